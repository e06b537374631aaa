import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useAuthorization } from '../shared/Services';
import { LiveTexts } from '../../core/I18n';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { WEBSITE_URL } from '../../core/Config';
import { OpenUrl } from '../../core/OpenUrl';
import { SignOutDialog } from '../../ui/SignOutDialog';
import { GetStyles } from '../../ui/GetStyles';
import { OutboxSignOutNote } from '../shared/OutboxTexts';
import { useOutboxNote, useSignOut } from '../shared/UseSignOut';
import type { MaterialGlyph } from './ButtonMenu';
import { i18n } from '../../core/I18n';

/** Accessible names of the bar's icons. */
export const BAR_LABELS = LiveTexts({
  www: 'home_bar_website',
  settings: 'header_settings',
  logout: 'header_logout',
});

/** The bar as a navigation landmark, named: the phones' screen readers have no landmarks; the browser's do. */
function BarLandmark() {
  return Platform.OS === 'web' ? ({ role: 'navigation', 'aria-label': i18n.t('home_bar_name') } as const) : {};
}

const ICON_SIZE = 32;

/** The sign-out question with the signed-in e-mail: four lines, the third empty. */
export function SignOutQuestion(email: unknown): string {
  const shown = email === undefined || email === null ? '' : String(email);
  return [i18n.t('sign_out_signed_in_as'), shown, '', ` ${i18n.t('sign_out_question')}`].join('\n');
}

export interface NavigatorBarProps {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  /** The route of the screen that draws the bar. */
  route?: RouteProp<RootStackParamList>;
}

/**
 * The strip of white icons at the bottom of home: the website, the settings
 * and, for a signed-in user, the sign-out with its confirmation.
 */
export function NavigatorBar({ navigation }: NavigatorBarProps) {
  const styles = GetStyles();
  const { AuthorizationDetails, IsAuthorized } = useAuthorization();
  const [asking, setAsking] = useState(false);
  const OnLogout = useSignOut(navigation);
  const outboxNote = useOutboxNote(OutboxSignOutNote);

  const OnWWW = () => OpenUrl(WEBSITE_URL);

  const icon = (name: MaterialGlyph, label: string, onPress: () => void) => (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.menuNaviagor__pressable}>
      <MaterialIcons name={name} size={ICON_SIZE} color="white" style={styles.menuNaviagor__icon} aria-hidden />
    </Pressable>
  );

  return (
    <>
      <View style={styles.menuNaviagor} {...BarLandmark()}>
        {icon('info-outline', BAR_LABELS.www, OnWWW)}
        {icon('settings', BAR_LABELS.settings, () => navigation.navigate('settings'))}
        {IsAuthorized ? (
          icon('logout', BAR_LABELS.logout, () => setAsking(true))
        ) : (
          <View testID="navigator-empty-slot" style={[styles.menuNaviagor__pressable, own.emptySlot]} />
        )}
      </View>
      <SignOutDialog
        visible={asking}
        message={SignOutQuestion(AuthorizationDetails?.email)}
        note={outboxNote}
        onCancel={() => setAsking(false)}
        onConfirm={OnLogout}
      />
    </>
  );
}

const own = StyleSheet.create({
  emptySlot: { width: ICON_SIZE + 12, height: ICON_SIZE + 12 },
});
