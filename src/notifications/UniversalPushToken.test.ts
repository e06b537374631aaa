/*
 * Checks which platform record becomes the universal push token and how it is encoded, with the
 * push platform replaced by a fake that is reset before each test. The same tests serve iOS and
 * Android: expectations are chosen by `Platform.OS`, and a refusal is turned into text so that
 * tokens and failures fit one table.
 */
import { Platform } from 'react-native';
import { getUniversalPushTokenAsync } from './PushGateway';
import { PUSH_TOKEN_REFUSALS, expoNotifications, pushPlatform } from '../../test/PushPlatformFake';


beforeEach(() => pushPlatform.reset());

const decode = (token: string) => Buffer.from(token, 'base64').toString('utf8');
const base64 = (json: string) => Buffer.from(json, 'utf8').toString('base64');

const EXPO_RECORD = '{"type":"expo","data":"ExponentPushToken[expo-1]","bundleId":"pl.zielodar.app"}';
/**
 * The key order matters in these two records, because the tests compare Base64 text: the same
 * fields in another order would encode differently.
 */
const DEVICE_RECORD = `{"type":"${Platform.OS}","data":"device-1","bundleId":"pl.zielodar.app"}`;

/** The token, or the platform's refusal. */
const outcome = (token: Promise<{ data: string }>) =>
  token.then(
    ({ data }) => data,
    (error: Error) => `refused: ${error.message}`,
  );

// Only the first row asks for the project's record; the other environments go straight to the
// native one. A missing Firebase configuration therefore changes the Android result alone.
test.each([
  ['inside the development client', 'storeClient', true, {
    ios: base64(EXPO_RECORD),
    android: `refused: ${PUSH_TOKEN_REFUSALS.expoGo}`,
  }],
  ['in an own build', 'bare', true, { ios: base64(DEVICE_RECORD), android: base64(DEVICE_RECORD) }],
  ['in a release build', 'standalone', true, { ios: base64(DEVICE_RECORD), android: base64(DEVICE_RECORD) }],
  ['in an own build without Firebase configuration', 'bare', false, {
    ios: base64(DEVICE_RECORD),
    android: `refused: ${PUSH_TOKEN_REFUSALS.noFirebase}`,
  }],
])('%s it is the Base64 of the token record followed by bundleId', async (_case, environment, firebase, expected) => {
  pushPlatform.executionEnvironment = environment;
  pushPlatform.firebaseConfigured = firebase;

  expect(await outcome(getUniversalPushTokenAsync('zielodar-project'))).toBe(expected[Platform.OS as 'ios' | 'android']);
});

test('copies every field of the record in the platform order', async () => {
  expoNotifications.getDevicePushTokenAsync.mockResolvedValueOnce({
    data: 'fcm:ż1',
    type: 'android',
    extra: { nested: [1, 2] },
  } as never);

  const { data } = await getUniversalPushTokenAsync();

  // Comparing the decoded text shows that nested fields survive, `bundleId` comes last and the
  // non-ASCII "ż" passes through Base64 as UTF-8.
  expect(decode(data)).toBe('{"data":"fcm:ż1","type":"android","extra":{"nested":[1,2]},"bundleId":"pl.zielodar.app"}');
});

// Without a project id the project record is null, so `??` falls through to the native record.
test.each([
  ['with the project id, the platform’s own record', 'zielodar-project', base64(EXPO_RECORD)],
  ['without a project id, the native record', '', base64(DEVICE_RECORD)],
])('inside the development client %s (none on Android, where Expo Go has no push)', async (_case, projectId, token) => {
  pushPlatform.executionEnvironment = 'storeClient';
  expect(await outcome(getUniversalPushTokenAsync(projectId))).toBe(
    Platform.OS === 'android' ? `refused: ${PUSH_TOKEN_REFUSALS.expoGo}` : token,
  );
});

test('passes on a failure of the platform token request', async () => {
  const failure = new Error('no token');
  expoNotifications.getDevicePushTokenAsync.mockRejectedValueOnce(failure);
  // `toBe` demands the very same error object, so wrapping the failure would break this.
  await expect(getUniversalPushTokenAsync()).rejects.toBe(failure);
});
