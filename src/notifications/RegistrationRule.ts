import type { Identifier } from '../api/Records';
import type { PushRegistration } from './PushRegistration';

type Compared = Identifier | boolean | null | undefined;

/**
 * Whether two values of the registration rule are the same: absent and null
 * are equal, and anything else compares by value, so the user 7 and the text
 * "7" are the same account.
 */
export function SameRegistrationValue(a: Compared, b: Compared): boolean {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing && bMissing;
  return String(a) === String(b);
}

/**
 * Whether the device must be registered again: the token, the user or the
 * switch differs from what the last request was started with.
 */
export function RegistrationChanged(
  remembered: PushRegistration,
  current: PushRegistration,
  userId: Identifier | null | undefined,
): boolean {
  return (
    !SameRegistrationValue(remembered.universalPushToken, current.universalPushToken) ||
    !SameRegistrationValue(remembered.account, userId) ||
    !SameRegistrationValue(remembered.isNotificationActive, current.isNotificationActive)
  );
}
