import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { i18n, useAuthorization } from '../../app/Services';
import type { RootStackParamList } from '../../app/navigation/Routes';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { SignOutDialog } from '../../ui/SignOutDialog';
import { OutboxSignOutNote } from '../shared/OutboxTexts';
import { useOutboxNote, useSignOut } from '../shared/UseSignOut';

type Props = NativeStackScreenProps<RootStackParamList, 'menu'>;

interface MenuItem {
  title: string;
  onPress: () => void;
}

/** Account actions as large buttons: the settings, and signing in or out. */
export function MenuView({ navigation }: Props) {
  const styles = GetStyles();
  const { IsAuthorized } = useAuthorization();
  const [asking, setAsking] = useState(false);
  const OnLogout = useSignOut(navigation);
  const outboxNote = useOutboxNote(OutboxSignOutNote);

  const items: MenuItem[] = IsAuthorized
    ? [
        { title: i18n.t('menu_settings'), onPress: () => navigation.navigate('settings', {}) },
        { title: i18n.t('header_logout'), onPress: () => setAsking(true) },
      ]
    : [
        { title: i18n.t('menu_settings'), onPress: () => navigation.navigate('signin', { view: 'settings' }) },
        { title: i18n.t('signin_login'), onPress: () => navigation.navigate('signin', {}) },
      ];

  return (
    <View style={[styles.layout, styles.container]}>
      {items.map((item) => (
        <ButtonMenu key={item.title + String(IsAuthorized)} title={item.title} onPress={item.onPress} />
      ))}
      <SignOutDialog visible={asking} note={outboxNote} onCancel={() => setAsking(false)} onConfirm={OnLogout} />
    </View>
  );
}

/** One of the menu's large buttons: the kit's button in its primary status, a title and no icon. */
function ButtonMenu({ title, onPress }: MenuItem) {
  const styles = GetStyles();
  return (
    <Button
      mode="contained"
      style={[styles.menu_btn, own.button]}
      labelStyle={own.label}
      onPress={onPress}
      accessibilityLabel={title}
    >
      <TextComponent style={styles.menu_btnText}>{title}</TextComponent>
    </Button>
  );
}

const own = {
  button: { marginBottom: 12 },
  label: { lineHeight: 32, marginVertical: 12 },
} as const;
