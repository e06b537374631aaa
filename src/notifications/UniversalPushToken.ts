import * as Notifications from 'expo-notifications';
import { runsInDevelopmentClient } from '../core/AppEnvironment';
import { PUSH_PROJECT_ID } from '../core/Config';
import { bundleId } from './ApplicationId';
import { encodeBase64 } from './Base64';

/**
 * The platform's own push token record for the project, or null when the
 * build has no project id (the platform refuses to issue one then).
 */
export async function getProjectPushTokenAsync(
  projectId: string = PUSH_PROJECT_ID,
): Promise<Notifications.ExpoPushToken | null> {
  if (projectId === '') return null;
  return Notifications.getExpoPushTokenAsync({ projectId });
}

/**
 * The token the backend knows this device by: Base64 of the JSON text of the
 * platform's token record (every field, in the platform's order) followed by
 * `bundleId`. Inside the development client the record is the platform's own
 * push token record, in the app's own builds the native device token record;
 * a development client without a project id falls back to the native record.
 * A failure of the platform's token request is passed on.
 */
export async function getUniversalPushTokenAsync(
  projectId: string = PUSH_PROJECT_ID,
): Promise<{ data: string }> {
  const projectRecord = runsInDevelopmentClient() ? await getProjectPushTokenAsync(projectId) : null;
  const record: object = projectRecord ?? (await Notifications.getDevicePushTokenAsync());
  return { data: encodeBase64(JSON.stringify({ ...record, bundleId })) };
}
