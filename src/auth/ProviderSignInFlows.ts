import { useContext, useEffect } from 'react';
import { ProviderSignInSlot, type ProviderSignInKit, type ProviderSignInFlowsProps } from './AuthorizationProvider';
import { requestAppleIdentityToken, useFacebookSignIn, useGoogleSignIn } from './ProviderSignIn';

// The provider sign-ins (the platform's OAuth requests and Sign in with Apple)
// come with the code of the sign-in screen, not with the start-up bundle: the
// screen hands them to the authorization service when it opens, and the
// service keeps them for the rest of the run.

/** Prepares the Facebook and Google requests and hands the service their openers. */
function ProviderSignInFlows({ onAccessToken, onOpeners }: ProviderSignInFlowsProps) {
  const facebook = useFacebookSignIn((accessToken) => onAccessToken('fb', accessToken));
  const google = useGoogleSignIn((accessToken) => onAccessToken('gp', accessToken));
  useEffect(() => onOpeners({ facebook, google }), [facebook, google, onOpeners]);
  return null;
}

const KIT: ProviderSignInKit = { Flows: ProviderSignInFlows, requestAppleIdentityToken };

/** Called by the sign-in screen when it opens: the service prepares the provider flows then, once. */
export function usePrepareProviderSignIn(): void {
  const offer = useContext(ProviderSignInSlot);
  useEffect(() => offer(KIT), [offer]);
}
