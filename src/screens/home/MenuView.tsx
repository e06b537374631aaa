import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { statusColor, useAppTheme } from '../../core/Theme';
import { i18n, useAuthorization } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { SignOutDialog } from '../../ui/SignOutDialog';
import { OutboxSignOutNote } from '../shared/OutboxTexts';
import { useOutboxNote, useSignOut } from '../shared/UseSignOut';
import { useNotificationHistory } from '../../notifications/NotificationHistoryProvider';
import { UnreadLabel } from '../notifications/UnreadLabel';

type Props = NativeStackScreenProps<RootStackParamList, 'menu'>;

interface MenuItem {
  title: string;
  onPress: () => void;
  /** Unread notifications, counted on the entry. */
  unread?: number;
}

/**
 * Account actions as large buttons: the settings, the notification history
 * (signed in), how the service works, and signing in or out.
 */
export function MenuView({ navigation }: Props) {
  const styles = GetStyles();
  const { IsAuthorized } = useAuthorization();
  const [asking, setAsking] = useState(false);
  const OnLogout = useSignOut(navigation);
  const outboxNote = useOutboxNote(OutboxSignOutNote);
  const { unread } = useNotificationHistory();

  const howItWorks: MenuItem = {
    title: i18n.t('menu_how_it_works'),
    onPress: () => navigation.navigate('how-it-works', {}),
  };
  const items: MenuItem[] = IsAuthorized
    ? [
        { title: i18n.t('menu_settings'), onPress: () => navigation.navigate('settings', {}) },
        {
          title: i18n.t('menu_notifications'),
          onPress: () => navigation.navigate('notification-history', {}),
          unread,
        },
        howItWorks,
        { title: i18n.t('header_logout'), onPress: () => setAsking(true) },
      ]
    : [
        { title: i18n.t('menu_settings'), onPress: () => navigation.navigate('signin', { view: 'settings' }) },
        howItWorks,
        { title: i18n.t('signin_login'), onPress: () => navigation.navigate('signin', {}) },
      ];

  return (
    <View style={[styles.layout, styles.container]}>
      {items.map((item) => (
        <ButtonMenu key={item.title + String(IsAuthorized)} {...item} />
      ))}
      <SignOutDialog visible={asking} note={outboxNote} onCancel={() => setAsking(false)} onConfirm={OnLogout} />
    </View>
  );
}

/**
 * One of the menu's large buttons: the kit's button in its primary status, a
 * title and no icon; unread notifications are counted in a badge after the title, within its line.
 */
function ButtonMenu({ title, onPress, unread = 0 }: MenuItem) {
  const styles = GetStyles();
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      buttonColor={statusColor(theme, 'primary')}
      style={[styles.menu_btn, own.button]}
      labelStyle={own.label}
      onPress={onPress}
      accessibilityLabel={UnreadLabel(title, unread)}
    >
      {/* The space keeps the title and the count two words, as the accessible name reads them. */}
      <TextComponent style={styles.menu_btnText}>{unread > 0 ? `${title} ` : title}</TextComponent>
      {unread > 0 ? (
        <View testID="menu-unread" style={styles.menu__unread}>
          <TextComponent bold style={styles.menu__unreadText}>
            {String(unread)}
          </TextComponent>
        </View>
      ) : null}
    </Button>
  );
}

const own = {
  button: { marginBottom: 12 },
  label: { lineHeight: 32, marginVertical: 12 },

} as const;
