import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { registerDevice } from '../api/Api';
import { DeviceRegistrationOutcome } from '../api/Answers';
import { useAuthorization } from '../auth/AuthorizationProvider';
import { debugLog } from '../core/DebugLog';
import { useNotifications } from './NotificationsProvider';
import type { PushRegistration } from './PushRegistration';
import { RegistrationChanged } from './RegistrationRule';

/**
 * Tells the backend which device belongs to the signed-in user. Whenever the
 * universal push token, the user or the notification switch differs from the
 * last request, the token is registered again; the answer records the user
 * as the device's account. Offers nothing and draws its content unchanged.
 */
export function DeviceRegistrationProvider({ children }: { children?: React.ReactNode }) {
  const { AuthorizationDetails } = useAuthorization();
  const { registration, SaveNotification } = useNotifications();

  // What the last request was started with; not stored, lives for the run.
  const remembered = useRef<PushRegistration>(registration);

  // The rule runs when the user's record or the registration changes, not
  // when only the service's operations are new (a change of the switch
  // renews them a render before the registration follows).
  const lastInputs = useRef<{ details: unknown; registration: PushRegistration } | undefined>(undefined);

  useEffect(() => {
    const previous = lastInputs.current;
    lastInputs.current = { details: AuthorizationDetails, registration };
    if (previous && previous.details === AuthorizationDetails && previous.registration === registration) return;

    const token = AuthorizationDetails?.token;
    if (token === undefined || token === null) return;
    const universalPushToken = registration.universalPushToken;
    if (universalPushToken === undefined || universalPushToken === null) return;
    const userId = AuthorizationDetails?.id;
    if (!RegistrationChanged(remembered.current, registration, userId)) return;

    remembered.current = registration;
    // This render's SaveNotification merges the answer into the registration
    // as this request found it.
    registerDevice(token, Platform.OS, universalPushToken).then(
      (answer) => {
        const outcome = DeviceRegistrationOutcome(answer);
        // A refused registration records no account, so the next change tries again.
        if (outcome.ok) SaveNotification({ account: userId });
        else debugLog('Notifications', outcome.reason);
      },
      (failure: unknown) => debugLog('Notifications', failure),
    );
  }, [AuthorizationDetails, registration, SaveNotification]);

  return <>{children}</>;
}
