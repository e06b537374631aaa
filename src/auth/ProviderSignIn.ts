import * as AppleAuthentication from 'expo-apple-authentication';
import { makeRedirectUri, ResponseType, type AuthSessionResult } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useMemo } from 'react';
import { runsInDevelopmentClient } from '../core/AppEnvironment';
import { isToken } from './AuthorizationDetails';
import {
  FACEBOOK_APP_ID,
  GOOGLE_CLIENT_ID_ANDROID,
  GOOGLE_CLIENT_ID_DEV,
  GOOGLE_CLIENT_ID_IOS,
} from '../core/Config';
import { useLatest } from '../core/UseLatest';

// Finish a browser sign-in that may be waiting for its redirect.
WebBrowser.maybeCompleteAuthSession();

/** Cancel codes of Sign in with Apple: the documented one and the one current platforms report. */
export const APPLE_CANCEL_CODES = ['ERR_CANCELED', 'ERR_REQUEST_CANCELED'];

type OnAccessToken = (accessToken: string) => void;

/** Calls `onAccessToken` when a flow's result of type "success" arrives; other results do nothing. */
function useSuccessfulResult(result: AuthSessionResult | null, onAccessToken: OnAccessToken): void {
  const handler = useLatest(onAccessToken);
  useEffect(() => {
    try {
      if (result?.type !== 'success') return;
      const accessToken = result.authentication?.accessToken;
      if (isToken(accessToken)) handler.current(accessToken);
    } catch {
      // A result that cannot be read is ignored.
    }
  }, [result, handler]);
}

function useOpener(prompt: () => Promise<unknown>): () => void {
  return useCallback(() => {
    try {
      prompt().catch(() => undefined);
    } catch {
      // A prompt that cannot be opened is ignored.
    }
  }, [prompt]);
}

/** The Facebook flow: an access token (response type token) for public_profile and email. */
export function useFacebookSignIn(onAccessToken: OnAccessToken): () => void {
  const redirectUri = useMemo(() => makeRedirectUri({ native: `fb${FACEBOOK_APP_ID}://authorize` }), []);
  const [, result, prompt] = Facebook.useAuthRequest({
    clientId: FACEBOOK_APP_ID,
    scopes: ['public_profile', 'email'],
    responseType: ResponseType.Token,
    redirectUri,
  });
  useSuccessfulResult(result, onAccessToken);
  return useOpener(prompt);
}

/** The Google flow with the client id of the running build; the platform's default scopes. */
export function useGoogleSignIn(onAccessToken: OnAccessToken): () => void {
  const ids = runsInDevelopmentClient()
    ? { clientId: GOOGLE_CLIENT_ID_DEV, webClientId: GOOGLE_CLIENT_ID_DEV }
    : {
        iosClientId: GOOGLE_CLIENT_ID_IOS,
        androidClientId: GOOGLE_CLIENT_ID_ANDROID,
        webClientId: GOOGLE_CLIENT_ID_DEV,
      };
  const [, result, prompt] = Google.useAuthRequest(ids);
  useSuccessfulResult(result, onAccessToken);
  return useOpener(prompt);
}

/** Sign in with Apple (iOS): resolves with the credential's identity token. */
export async function requestAppleIdentityToken(): Promise<string | null> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  return credential.identityToken;
}
