import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { bundleId } from './ApplicationId';
import { encodeBase64 } from './Base64';

/**
 * Whether the app runs inside the platform's development client (Expo Go),
 * which hosts projects under development. Only that host reports
 * `ExecutionEnvironment.StoreClient`; the app's own builds, development builds
 * included, report "bare" or "standalone". (`Constants.appOwnership` says the
 * same but is deprecated.)
 */
function runsInDevelopmentClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/**
 * The token the backend knows this device by: Base64 of the JSON text of the
 * platform's token record (every field, in the platform's order) followed by
 * `bundleId`. Inside the development client the record is the platform's own
 * push token record, in the app's own builds the native device token record.
 * A failure of the platform's token request is passed on.
 */
export async function getUniversalPushTokenAsync(): Promise<{ data: string }> {
  const record: object = runsInDevelopmentClient()
    ? await Notifications.getExpoPushTokenAsync()
    : await Notifications.getDevicePushTokenAsync();
  return { data: encodeBase64(JSON.stringify({ ...record, bundleId })) };
}
