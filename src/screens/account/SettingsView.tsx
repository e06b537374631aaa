import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SwitchComponent } from '../../ui/SwitchComponent';
import { deleteAccount } from '../../api/Api';
import { AccountDeletionOutcome } from '../../api/Answers';
import { i18n, useAuthorization, useNotifications, useStorage } from '../shared/Services';
import { HeaderTitle } from '../../ui/navigation/HeaderTitle';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { hasToken } from '../../auth/AuthorizationDetails';
import { failureText } from '../../api/FailureText';
import { MediaUrl } from '../../core/GetImageUrl';
import { levelColor, statusColor, useAppTheme } from '../../core/Theme';
import { VERSION } from '../../core/Version';
import { WIFI_ONLY, WifiOnlyChosen, WifiOnlyOffered } from '../../core/WifiOnly';
import { ButtonComponent, TextComponent } from '../../ui';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { GetStyles } from '../../ui/GetStyles';
import { useSingleFlight } from '../../ui/UseSingleFlight';
import { LanguageChoice } from './LanguageChoice';
import { ThemeChoice } from './ThemeChoice';
import { SignOutDialog } from '../../ui/SignOutDialog';
import { useOutbox } from '../../claims/OutboxProvider';
import { useNotificationHistory } from '../../notifications/NotificationHistoryProvider';
import { OutboxDeletionNote, OutboxSignOutNote, OutboxSizeText } from '../shared/OutboxTexts';
import { ResetToHome, useEmptyOutbox, useOutboxNote, useSignOut } from '../shared/UseSignOut';

type Props = NativeStackScreenProps<RootStackParamList, 'settings'>;

/** The full settings without any parameters; with a record, only when it asks for them. */
export function ShowSettings(params: RootStackParamList['settings']): boolean {
  return params === undefined || params.showSettings === true;
}

/**
 * The user's profile with the sign-out, the notification switch (and on
 * phones the choice to send reports over Wi-Fi only), the theme and the
 * app's version, and the deletion of the account.
 */
export function SettingsView({ navigation, route }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { AuthorizationDetails, Logout } = useAuthorization();
  const { isNotificationActive, SetNotificationActive } = useNotifications();
  const { GetStorage, SetStorage } = useStorage();
  const wifiOnly = WifiOnlyChosen(GetStorage);
  const OnLogout = useSignOut(navigation);
  const EmptyOutbox = useEmptyOutbox();
  const { ClearHistory } = useNotificationHistory();
  const { count: waiting } = useOutbox();
  const signOutNote = useOutboxNote(OutboxSignOutNote);
  const deletionNote = useOutboxNote(OutboxDeletionNote);

  const showSettings = ShowSettings(route.params);
  const token = AuthorizationDetails?.token;
  const signedIn = hasToken(AuthorizationDetails);

  // The title is chosen once, by the parameters the screen was opened with.
  const [title] = useState(() => i18n.t(showSettings ? 'header_settings' : 'header_settings_user'));
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: () => <HeaderTitle title={title} /> });
  }, [navigation, title]);

  const [askingLogout, setAskingLogout] = useState(false);
  const [askingRemove, setAskingRemove] = useState(false);
  const [removeFailure, setRemoveFailure] = useState<string | undefined>(undefined);
  const [removing, runRemove] = useSingleFlight();

  const OnChangeNotification = () => SetNotificationActive(!isNotificationActive);
  const OnChangeWifiOnly = () => SetStorage(WIFI_ONLY, !wifiOnly);

  const OpenRemove = () => {
    setRemoveFailure(undefined);
    setAskingRemove(true);
  };

  const OnRemove = () => runRemove(RemoveAccount);

  const RemoveAccount = async () => {
    let answer;
    try {
      answer = await deleteAccount(token);
    } catch (error) {
      setRemoveFailure(failureText(error));
      return;
    }
    const outcome = AccountDeletionOutcome(answer);
    if (!outcome.ok) {
      setRemoveFailure(outcome.reason);
      return;
    }
    await EmptyOutbox();
    await ClearHistory();
    await Logout();
    ResetToHome(navigation);
  };

  const details = AuthorizationDetails ?? {};

  return (
    <View style={[styles.settings__container, own.frame, { backgroundColor: levelColor(theme, 3) }]}>
      <ScrollView contentContainerStyle={own.content}>
        {signedIn ? (
          <View style={own.centred}>
            <Image
              source={{ uri: MediaUrl(typeof details.avatar === 'string' ? details.avatar : undefined) }}
              style={styles.settings__logo}
              accessibilityLabel={i18n.t('settings_avatar')}
            />
            <TextComponent bold style={styles.settings__title}>
              {Shown(details.name)}
            </TextComponent>
            <TextComponent style={styles.settings__title}>{Shown(details.email)}</TextComponent>
            <TextComponent testID="settings-outbox" style={styles.settings__title}>
              {OutboxSizeText(waiting)}
            </TextComponent>
            <ButtonComponent
              label={i18n.t('menu_logout')}
              style={own.wideButton}
              onPress={() => setAskingLogout(true)}
            />
          </View>
        ) : null}

        {showSettings ? (
          <View style={own.block}>
            <TextComponent bold style={own.heading}>
              {i18n.t('settings_notification')}
            </TextComponent>
            <View style={styles.settings__toggle}>
              <SwitchComponent
                value={isNotificationActive === true}
                onValueChange={OnChangeNotification}
                color={statusColor(theme, 'primary')}
                accessibilityLabel={i18n.t('settings_notification_desc')}
              />
              <TextComponent style={own.toggleLabel}>{i18n.t('settings_notification_desc')}</TextComponent>
            </View>
            {/* A browser receives no push notifications: the switch acts for the phone app alone. */}
            {Platform.OS === 'web' ? (
              <TextComponent testID="settings-notification-note" style={own.note}>
                {i18n.t('settings_notification_phone_only')}
              </TextComponent>
            ) : null}
            {WifiOnlyOffered() ? (
              <View style={styles.settings__toggle}>
                <SwitchComponent
                  value={wifiOnly}
                  onValueChange={OnChangeWifiOnly}
                  color={statusColor(theme, 'primary')}
                  accessibilityLabel={i18n.t('settings_wifi_only')}
                />
                <TextComponent style={own.toggleLabel}>{i18n.t('settings_wifi_only')}</TextComponent>
              </View>
            ) : null}
            <ThemeChoice />
            <LanguageChoice />
            <TextComponent bold style={own.heading}>
              {i18n.t('settings_info')}
            </TextComponent>
            <View style={styles.settings__tbody}>
              <View style={styles.settings__tr}>
                <TextComponent style={styles.settings__col1}>{i18n.t('settings_version_app')}</TextComponent>
                <TextComponent style={styles.settings__col2}>{VERSION}</TextComponent>
              </View>
            </View>
          </View>
        ) : null}

        {signedIn ? (
          <View style={own.centred}>
            <ButtonComponent
              label={i18n.t('menu_delete_account')}
              status="danger"
              style={own.wideButton}
              onPress={OpenRemove}
            />
          </View>
        ) : null}
      </ScrollView>

      <SignOutDialog
        visible={askingLogout}
        note={signOutNote}
        onCancel={() => setAskingLogout(false)}
        onConfirm={OnLogout}
      />
      <ConfirmDialog
        visible={askingRemove}
        message={i18n.t('menu_ask_delete_account')}
        note={[deletionNote, removeFailure].filter((text) => text !== undefined && text !== '').join('\n\n')}
        cancelLabel={i18n.t('menu_btn_cencel')}
        confirmLabel={i18n.t('menu_btn_remove')}
        confirmStatus="danger"
        confirmBusy={removing}
        onCancel={() => setAskingRemove(false)}
        onConfirm={OnRemove}
      />
    </View>
  );
}

/** A field of the user record as text; absent shows as nothing. */
function Shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const own = StyleSheet.create({
  frame: { paddingTop: 0, paddingBottom: 0 },
  content: { paddingTop: 24, paddingBottom: 24 },
  centred: { alignItems: 'center', marginBottom: 12 },
  block: { marginBottom: 12 },
  heading: { fontSize: 16, marginBottom: 12 },
  toggleLabel: { flex: 1 },
  note: { marginTop: -4, marginBottom: 12 },
  wideButton: { width: '75%' },
});
