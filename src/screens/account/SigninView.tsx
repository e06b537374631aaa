import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useReducer, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../../ui/KeyboardAware';
import { i18n, useAuthorization } from '../shared/Services';
import { RouteAfterSignIn, type RootStackParamList, type RouteName } from '../../ui/navigation/Routes';
import { hasToken, type AuthorizationDetails } from '../../auth/AuthorizationDetails';
import { usePrepareProviderSignIn } from '../../auth/ProviderSignInFlows';
import { levelColor, useAppTheme } from '../../core/Theme';
import { GetStyles } from '../../ui/GetStyles';
import { ButtonComponent, TextComponent } from '../../ui';
import { AppleSignInButton } from '../../ui/AppleSignInButton';
import { useSingleFlight } from '../../ui/UseSingleFlight';
import { FormReducer } from './FormReducer';
import { LabelledInput } from './LabelledInput';

type Props = NativeStackScreenProps<RootStackParamList, 'signin'>;

export interface SigninForm {
  username: string;
  password: string;
  /** The screen's own error; shown in place of the service's. */
  error: string | undefined;
}

const EMPTY_FORM: SigninForm = { username: '', password: '', error: undefined };

/** Background and border colours of the sign-in providers' buttons. */
export const PROVIDER_COLORS = {
  facebook: '#4d6990',
  google: '#9e4036',
} as const;

function providerLook(color: string) {
  return { backgroundColor: color, borderColor: color, marginBottom: 12 };
}

/** Sign-in with e-mail and password or a provider; leaves as soon as a user is signed in. */
export function SigninView({ navigation, route }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { errorAuthorize, Authorize, AuthorizeFacebook, AuthorizeGoogle, AuthorizeApple, AuthorizationDetails } =
    useAuthorization();
  const [form, dispatch] = useReducer(FormReducer<SigninForm>, EMPTY_FORM);
  const view = RouteAfterSignIn(route.params?.view);
  const focused = useIsFocused();
  const [signingIn, runSignIn] = useSingleFlight();
  usePrepareProviderSignIn();

  // Only the visible sign-in screen leaves. One that has handed over to
  // another screen (the reminder, whose "Ok" opens a second sign-in screen)
  // does not react to a sign-in made there: coming back into view it stays,
  // instead of replacing itself with the screen the user has already left.
  const wasInView = useRef(false);
  const signedInElsewhere = useRef<AuthorizationDetails | undefined>(undefined);
  useEffect(() => {
    if (!focused) {
      if (wasInView.current && hasToken(AuthorizationDetails)) signedInElsewhere.current = AuthorizationDetails;
      return;
    }
    wasInView.current = true;
    if (!hasToken(AuthorizationDetails) || AuthorizationDetails === signedInElsewhere.current) return;
    const next: RouteName = view ?? 'settings';
    (navigation.replace as (name: RouteName) => void)(next);
  }, [AuthorizationDetails, focused, navigation, view]);

  // The reminder screen sends its request when it opens: a second press before
  // this screen is covered would open a second one and send a second reminder.
  const remindOpened = useRef(false);
  useEffect(() => {
    if (focused) remindOpened.current = false;
  }, [focused]);

  const OnRemindPassword = () => {
    if (remindOpened.current) return;
    dispatch({ name: 'error', value: undefined });
    if (form.username.length < 1) {
      dispatch({ name: 'error', value: i18n.t('remind_required_email') });
      return;
    }
    remindOpened.current = true;
    navigation.push('remind', { username: form.username });
  };

  const OnSignIn = () =>
    runSignIn(async () => {
      dispatch({ name: 'error', value: undefined });
      // A failure shows through `errorAuthorize`, a success through the new record.
      await Authorize(form.username, form.password).catch(() => undefined);
    });

  const OnLogInFacebook = () => AuthorizeFacebook();
  const OnLogInGoogle = () => AuthorizeGoogle();
  const OnLogInApple = () => {
    AuthorizeApple().catch(() => undefined);
  };

  const OnSignUp = () => navigation.push('signup');

  const error = form.error ?? errorAuthorize;

  return (
    <KeyboardAwareScroll
      style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}
      contentContainerStyle={[styles.container, local.spread]}
    >
      <View>
        <LabelledInput
          label={i18n.t('signin_username')}
          value={form.username}
          onChangeText={(value) => dispatch({ name: 'username', value })}
          labelStyle={styles.signin__label}
          inputStyle={styles.signin__input}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <LabelledInput
          label={i18n.t('signin_password')}
          value={form.password}
          onChangeText={(value) => dispatch({ name: 'password', value })}
          labelStyle={styles.signin__label}
          inputStyle={styles.signin__input}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={OnSignIn}
        />
        {error !== undefined && error !== '' ? (
          <TextComponent status="danger" style={styles.signin__error}>
            {error}
          </TextComponent>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('signin_repassword')}
          onPress={OnRemindPassword} style={local.end} hitSlop={8}>
          <TextComponent style={styles.signin_pressable_repassword}>{i18n.t('signin_repassword')}</TextComponent>
        </Pressable>
        <ButtonComponent
          label={i18n.t('signin_login')}
          style={styles.signin__btn}
          onPress={OnSignIn}
          disabled={signingIn}
        />
      </View>

      <View style={local.start}>
        <ButtonComponent
          label={i18n.t('signin_facebook')}
          style={[styles.signin__btn, providerLook(PROVIDER_COLORS.facebook)]}
          onPress={OnLogInFacebook}
        />
        <ButtonComponent
          label={i18n.t('signin_google')}
          style={[styles.signin__btn, providerLook(PROVIDER_COLORS.google)]}
          onPress={OnLogInGoogle}
        />
        {Platform.OS === 'ios' ? (
          <AppleSignInButton
            accessibilityLabel={i18n.t('signin_apple')}
            dark={theme.dark}
            style={[styles.signin__btnApple, local.apple]}
            onPress={OnLogInApple}
          />
        ) : null}
      </View>

      <View>
        <TextComponent style={styles.signin_register_label}>{i18n.t('signin_register_label')}</TextComponent>
        <ButtonComponent label={i18n.t('signin_register')} style={styles.signin__btn} onPress={OnSignUp} />
      </View>
    </KeyboardAwareScroll>
  );
}

const local = StyleSheet.create({
  spread: { flexGrow: 1, justifyContent: 'space-between' },
  apple: { marginBottom: 12 },
  start: { alignItems: 'flex-start', marginVertical: 24 },
  end: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
});
