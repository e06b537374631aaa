/*
 * Runs the re-registration rule over a table of remembered record, current record, user id and
 * expected answer.
 */
import type { PushRegistration } from './PushRegistration';
import { RegistrationChanged } from './RegistrationRule';

/**
 * Rows vary one value of this record at a time.
 */
const SENT: PushRegistration = { universalPushToken: 'U1', account: 7, isNotificationActive: true };

// The user is compared through the third column, not through `current.account`: in "another user"
// both records hold 7, and the id 8 alone makes the answer true.
test.each<[string, PushRegistration, PushRegistration, string | number | null | undefined, boolean]>([
  ['nothing changed', SENT, { ...SENT }, 7, false],
  ['the user id given as text', SENT, SENT, '7', false],
  ['the account given as text', { ...SENT, account: '7' }, SENT, 7, false],
  ['absent and null switch', { ...SENT, isNotificationActive: undefined }, { ...SENT, isNotificationActive: null as unknown as boolean }, 7, false],
  ['another token', SENT, { ...SENT, universalPushToken: 'U2' }, 7, true],
  ['another user', SENT, SENT, 8, true],
  ['the first request of a run', {}, SENT, 7, true],
  ['the switch turned off', SENT, { ...SENT, isNotificationActive: false }, 7, true],
  ['a switch now known', { ...SENT, isNotificationActive: undefined }, SENT, 7, true],
  ['"07" is not 7', SENT, SENT, '07', true],
])('%s', (_case, remembered, current, userId, changed) => {
  expect(RegistrationChanged(remembered, current, userId)).toBe(changed);
});
