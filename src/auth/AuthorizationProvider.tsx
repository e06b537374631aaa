import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { login, register, remindPassword, socialLogin, type SocialDriver } from '../api/Api';
import { RegistrationOutcome, SignInOutcome } from '../api/Answers';
import type { ApiAnswer, UserRecord } from '../api/Records';
import { debugLog } from '../core/DebugLog';
import { hasToken, type AuthorizationDetails } from './AuthorizationDetails';
import { failureText } from '../api/FailureText';
import {
  AUTHORIZATION_KEY,
  readStoredAuthorization,
  removeStoredAuthorization,
  writeStoredAuthorization,
} from './StoredAuthorization';
import { WatchStoredKey } from '../core/StoredKeyChanges';
import { useLatest } from '../core/UseLatest';
import { i18n } from '../core/I18n';
import { readAhead, type StartedRead } from '../core/ReadAhead';

/** Sign-in provider names of "social-login": Facebook, Google, Apple. */
export type ProviderDriver = SocialDriver;

/** The fields of the sign-up form that a registration sends (other fields of the form are not sent). */
export interface RegisterForm {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
}

export interface AuthorizationRecord {
  errorAuthorize: string | undefined;
  Authorize: (email: string, password: string) => Promise<AuthorizationDetails>;
  AuthorizeFacebook: () => void;
  AuthorizeGoogle: () => void;
  AuthorizeApple: () => Promise<void>;
  Register: (form: RegisterForm) => Promise<AuthorizationDetails>;
  Logout: () => Promise<void>;
  IsAuthorized: boolean;
  RemindPassword: (email: string) => Promise<ApiAnswer>;
  SetAuthorizationDetails: (details: AuthorizationDetails) => void;
  AuthorizationDetails: AuthorizationDetails | undefined;
  /** The last sign-in could not be stored on the device (a full store): it lasts until the app stops. */
  signInNotKept: boolean;
  /** The user has been told that the sign-in was not kept. */
  DismissSignInNotKept: () => void;
}

/** Cancel codes of Sign in with Apple: the documented one and the one current platforms report. */
const APPLE_CANCEL_CODES = ['ERR_CANCELED', 'ERR_REQUEST_CANCELED'];

/** Openers of the Facebook and Google flows, once their requests are prepared. */
export interface ProviderSignInOpeners {
  facebook: () => void;
  google: () => void;
}

export interface ProviderSignInFlowsProps {
  /** A flow's access token, with the driver that "social-login" takes for it. */
  onAccessToken: (driver: 'fb' | 'gp', accessToken: string) => void;
  onOpeners: (openers: ProviderSignInOpeners) => void;
}

/**
 * The provider sign-ins, which the sign-in screen's code brings along (see
 * ProviderSignInFlows): the component that prepares the OAuth requests, drawn
 * by the service from then on, and the Apple credential request.
 */
export interface ProviderSignInKit {
  Flows: React.ComponentType<ProviderSignInFlowsProps>;
  requestAppleIdentityToken: () => Promise<string | null>;
}

/** Where the sign-in screen hands the service its provider sign-ins. */
export const ProviderSignInSlot = createContext<(kit: ProviderSignInKit) => void>(() => undefined);

/** What the gate waits for: the stored sign-in record. */
export const storedSignIn = readAhead(readStoredAuthorization);

const AuthorizationContext = createContext<AuthorizationRecord | undefined>(undefined);

/**
 * Owns the signed-in user's record: restores it at start (holding back its
 * content until then), signs in, registers, signs out and asks for password
 * reminders.
 */
export function AuthorizationProvider({ children }: { children: React.ReactNode }) {
  const [ahead] = useState<StartedRead<AuthorizationDetails> | undefined>(storedSignIn.take);
  const [details, setDetails] = useState<AuthorizationDetails | undefined>(ahead?.settled?.value);
  const [errorAuthorize, setErrorAuthorize] = useState<string | undefined>(undefined);
  const [signInNotKept, setSignInNotKept] = useState(false);
  // The user this copy of the app holds: the stored record is removed only while it is this user's.
  const held = useLatest(details);

  useEffect(() => {
    if (ahead?.settled !== undefined) return;
    let alive = true;
    (ahead?.promise ?? storedSignIn.read()).then((stored) => {
      if (alive) setDetails(stored);
    });
    return () => {
      alive = false;
    };
  }, [ahead]);

  // Another copy of the app (a browser tab) signed out, or signed another user in: this one follows at once.
  useEffect(
    () =>
      WatchStoredKey(AUTHORIZATION_KEY, () => {
        void readStoredAuthorization().then((stored) =>
          setDetails((current) => (current === undefined || current.token === stored.token ? current : stored)),
        );
      }),
    [],
  );

  const SetResponseData = useCallback((user: UserRecord): AuthorizationDetails => {
    const items = user as AuthorizationDetails;
    const next: AuthorizationDetails = { ...items, token: items.api_token };
    setSignInNotKept(false);
    void writeStoredAuthorization(next).then((kept) => {
      if (!kept) setSignInNotKept(true);
    });
    setDetails(next);
    return next;
  }, []);

  const Authorize = useCallback(
    async (email: string, password: string): Promise<AuthorizationDetails> => {
      setErrorAuthorize(undefined);
      removeStoredAuthorization(held.current);
      let answer: ApiAnswer;
      try {
        answer = await login(email, password);
      } catch (error) {
        const text = failureText(error);
        setErrorAuthorize(text);
        throw text;
      }
      const outcome = SignInOutcome(answer);
      if (outcome.ok) return SetResponseData(outcome.value);
      setErrorAuthorize(outcome.reason);
      throw outcome.reason;
    },
    [SetResponseData, held],
  );

  const Register = useCallback(
    async (form: RegisterForm): Promise<AuthorizationDetails> => {
      setErrorAuthorize(undefined);
      removeStoredAuthorization(held.current);
      let answer: ApiAnswer;
      try {
        answer = await register({
          email: form.username,
          password: form.password,
          name: form.firstName,
          surname: form.lastName,
        });
      } catch (error) {
        throw failureText(error);
      }
      const outcome = RegistrationOutcome(answer);
      if (outcome.ok) return SetResponseData(outcome.value);
      throw outcome.reason;
    },
    [SetResponseData, held],
  );

  const Logout = useCallback(async (): Promise<void> => {
    removeStoredAuthorization(held.current);
    setSignInNotKept(false);
    setDetails({});
  }, [held]);

  const RemindPassword = useCallback(async (email: string): Promise<ApiAnswer> => {
    setErrorAuthorize(undefined);
    removeStoredAuthorization(held.current);
    try {
      return await remindPassword(email);
    } catch (error) {
      debugLog('Authorization', 'password reminder failed', error);
      const text = failureText(error);
      setErrorAuthorize(text);
      throw text;
    }
  }, [held]);

  const LoginWithToken = useCallback(
    async (driver: ProviderDriver, token: string): Promise<void> => {
      try {
        const outcome = SignInOutcome(await socialLogin(driver, token));
        if (outcome.ok) SetResponseData(outcome.value);
        else setErrorAuthorize(outcome.reason);
      } catch (error) {
        setErrorAuthorize(failureText(error));
      }
    },
    [SetResponseData],
  );

  // The provider flows are prepared once the sign-in screen has handed them
  // over; until then (the screens that offer them are not open) their
  // operations do nothing, as a flow that cannot be opened does.
  const [kit, setKit] = useState<ProviderSignInKit | undefined>(undefined);
  const offerKit = useCallback((offered: ProviderSignInKit) => setKit((held) => held ?? offered), []);
  const openers = useRef<ProviderSignInOpeners | undefined>(undefined);
  const onOpeners = useCallback((ready: ProviderSignInOpeners) => {
    openers.current = ready;
  }, []);
  const onAccessToken = useCallback(
    (driver: 'fb' | 'gp', accessToken: string) => void LoginWithToken(driver, accessToken),
    [LoginWithToken],
  );
  const AuthorizeFacebook = useCallback(() => openers.current?.facebook(), []);
  const AuthorizeGoogle = useCallback(() => openers.current?.google(), []);

  const AuthorizeApple = useCallback(async (): Promise<void> => {
    if (kit === undefined) return;
    try {
      const identityToken = await kit.requestAppleIdentityToken();
      if (typeof identityToken !== 'string' || identityToken === '') {
        setErrorAuthorize(i18n.t('signin_apple_no_token'));
        return;
      }
      await LoginWithToken('apple', identityToken);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && APPLE_CANCEL_CODES.includes(code)) return;
      setErrorAuthorize(failureText(error));
    }
  }, [LoginWithToken, kit]);

  const record = useMemo<AuthorizationRecord>(
    () => ({
      errorAuthorize,
      Authorize,
      AuthorizeFacebook,
      AuthorizeGoogle,
      AuthorizeApple,
      Register,
      Logout,
      IsAuthorized: hasToken(details),
      RemindPassword,
      SetAuthorizationDetails: setDetails,
      AuthorizationDetails: details,
      signInNotKept,
      DismissSignInNotKept: () => setSignInNotKept(false),
    }),
    [errorAuthorize, Authorize, AuthorizeFacebook, AuthorizeGoogle, AuthorizeApple, Register, Logout, details, RemindPassword, signInNotKept],
  );

  if (details === undefined) return null;
  return (
    <AuthorizationContext.Provider value={record}>
      <ProviderSignInSlot.Provider value={offerKit}>
        {children}
        {kit ? <kit.Flows onAccessToken={onAccessToken} onOpeners={onOpeners} /> : null}
      </ProviderSignInSlot.Provider>
    </AuthorizationContext.Provider>
  );
}

export function useAuthorization(): AuthorizationRecord {
  const record = useContext(AuthorizationContext);
  if (record === undefined) throw new Error('useAuthorization is used outside AuthorizationProvider');
  return record;
}
