import { getUniversalPushTokenAsync } from './PushGateway';
import { expoNotifications, pushPlatform } from '../../test/PushPlatformFake';


beforeEach(() => pushPlatform.reset());

const decode = (token: string) => Buffer.from(token, 'base64').toString('utf8');

test.each([
  ['inside the development client', 'storeClient', '{"type":"expo","data":"ExponentPushToken[expo-1]","bundleId":"pl.zielodar.app"}'],
  ['in an own build', 'bare', '{"type":"ios","data":"device-1","bundleId":"pl.zielodar.app"}'],
  ['in a release build', 'standalone', '{"type":"ios","data":"device-1","bundleId":"pl.zielodar.app"}'],
])('%s it is the Base64 of the token record followed by bundleId', async (_case, environment, json) => {
  pushPlatform.executionEnvironment = environment;

  const { data } = await getUniversalPushTokenAsync('zielodar-project');

  expect(decode(data)).toBe(json);
  expect(data).toBe(Buffer.from(json, 'utf8').toString('base64'));
});

test('copies every field of the record in the platform order', async () => {
  expoNotifications.getDevicePushTokenAsync.mockResolvedValueOnce({
    data: 'fcm:ż1',
    type: 'android',
    extra: { nested: [1, 2] },
  } as never);

  const { data } = await getUniversalPushTokenAsync();

  expect(decode(data)).toBe('{"data":"fcm:ż1","type":"android","extra":{"nested":[1,2]},"bundleId":"pl.zielodar.app"}');
});

test.each([
  ['with the project id, the platform’s own record', 'zielodar-project', '{"type":"expo","data":"ExponentPushToken[expo-1]","bundleId":"pl.zielodar.app"}'],
  ['without a project id, the native record', '', '{"type":"ios","data":"device-1","bundleId":"pl.zielodar.app"}'],
])('inside the development client %s', async (_case, projectId, json) => {
  pushPlatform.executionEnvironment = 'storeClient';
  const { data } = await getUniversalPushTokenAsync(projectId);
  expect(decode(data)).toBe(json);
});

test('passes on a failure of the platform token request', async () => {
  const failure = new Error('no token');
  expoNotifications.getDevicePushTokenAsync.mockRejectedValueOnce(failure);
  await expect(getUniversalPushTokenAsync()).rejects.toBe(failure);
});
