import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../../ui/KeyboardAware';
import { i18n, useAuthorization } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import type { RegisterForm } from '../../auth/AuthorizationProvider';
import { PRIVACY_POLICY_URL } from '../../core/Config';
import { OpenUrl } from '../../core/OpenUrl';
import { levelColor, useAppTheme } from '../../core/Theme';
import { GetStyles } from '../../ui/GetStyles';
import { AppIcon } from '../../ui/IconRegistry';
import { ButtonComponent, TextComponent } from '../../ui';
import { useSingleFlight } from '../../ui/UseSingleFlight';
import { BrowserKeys } from '../../ui/WebKeys';
import { ToErrorList } from './ToErrorList';
import { FormReducer } from './FormReducer';
import { LabelledInput } from './LabelledInput';

type Props = NativeStackScreenProps<RootStackParamList, 'signup'>;

/** The sign-up form: what a registration sends, the repeated password and the consent. */
export type SignupForm = RegisterForm & {
  repassword: string;
  agreement: boolean;
};

const EMPTY_FORM: SignupForm = {
  firstName: '',
  lastName: '',
  username: '',
  password: '',
  repassword: '',
  agreement: false,
};

/** Registration of a new account; a successful one signs the user in and returns home. */
export function SignupView({ navigation }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { Register } = useAuthorization();
  const [form, dispatch] = useReducer(FormReducer<SignupForm>, EMPTY_FORM);
  const [errors, setErrors] = useState<readonly unknown[]>([]);
  const [registering, runRegister] = useSingleFlight();

  const OnSignIn = () => {
    if (!form.agreement) {
      setErrors([i18n.t('error_agreement')]);
      return;
    }
    if (form.password !== form.repassword) {
      setErrors([i18n.t('error_repassword')]);
      return;
    }
    runRegister(() =>
      Register(form).then(
        () => navigation.navigate('index'),
        (failure: unknown) => setErrors(ToErrorList(failure)),
      ),
    );
  };

  const toggleAgreement = () => dispatch({ name: 'agreement', value: !form.agreement });

  const input = (field: 'firstName' | 'lastName' | 'username' | 'password' | 'repassword') => ({
    value: form[field],
    onChangeText: (value: string) => dispatch({ name: field, value }),
    labelStyle: styles.signup__label,
    inputStyle: styles.signup__input,
  });

  return (
    <KeyboardAwareScroll
      style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}
      contentContainerStyle={styles.container}
    >
      <LabelledInput label={i18n.t('signup_firstName')} autoComplete="given-name" {...input('firstName')} />
      <LabelledInput label={i18n.t('signup_lastName')} autoComplete="family-name" {...input('lastName')} />
      <LabelledInput
        label={i18n.t('signup_username')}
        autoCapitalize="none"
        autoComplete="email"
        {...input('username')}
      />
      <LabelledInput
        label={i18n.t('signup_password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        {...input('password')}
      />
      <LabelledInput
        label={i18n.t('signup_repassword')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        onSubmitEditing={OnSignIn}
        {...input('repassword')}
      />

      <View style={local.consent}>
        {/* The box and its text are one control: one name, one press area. */}
        <Pressable
          role="checkbox"
          accessibilityLabel={i18n.t('signup_consent')}
          accessibilityState={{ checked: form.agreement }}
          aria-checked={form.agreement}
          onPress={toggleAgreement}
          {...BrowserKeys({ ' ': toggleAgreement })}
          style={local.consentBox}
        >
          <View style={local.box}>
            <AppIcon
              name={form.agreement ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={form.agreement ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
          </View>
          <TextComponent style={local.consentText}>{i18n.t('signup_consent')}</TextComponent>
        </Pressable>
        <View style={local.consentTexts}>
          <Pressable accessibilityRole="link" onPress={() => OpenUrl(PRIVACY_POLICY_URL)} style={local.readMore}>
            <TextComponent style={local.small}>{i18n.t('signup_read_more')}</TextComponent>
          </Pressable>
        </View>
      </View>

      <View style={styles.signup__errors}>
        {errors.map((entry, index) => (
          <TextComponent key={index} testID="signup-error" status="danger" style={styles.signup__error}>
            {String(entry)}
          </TextComponent>
        ))}
      </View>

      <ButtonComponent
        label={i18n.t('signup_login')}
        status="primary"
        style={styles.signup__btn}
        onPress={OnSignIn}
        disabled={registering}
      />
      <View style={local.keyboardRoom} />
    </KeyboardAwareScroll>
  );
}

const local = StyleSheet.create({
  consent: { marginTop: 6, marginBottom: 6 },
  consentBox: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44 },
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  consentText: { flex: 1, paddingTop: 10, paddingLeft: 4 },
  consentTexts: { paddingLeft: 48 },
  readMore: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  small: { fontSize: 12 },
  keyboardRoom: { height: 80 },
});
