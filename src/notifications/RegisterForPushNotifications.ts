import { Alert, Platform } from 'react-native';
import { debugLog } from '../core/DebugLog';
import {
  AndroidImportance,
  getPermissionsAsync,
  getProjectPushTokenAsync,
  getUniversalPushTokenAsync,
  isDevice,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from './PushGateway';

export type PushTokens = {
  platformPushToken: string | null;
  universalPushToken: string | null;
};

/**
 * Prepares the device for push notifications and obtains both tokens.
 * Resolves with no result when the permission is refused, with null tokens on
 * a simulator (after an alert) and in the browser (silently), and fails when
 * the universal token cannot be obtained. Without a project id the platform's
 * own token is left out (null).
 */
export async function RegisterForPushNotificationsAsync(): Promise<PushTokens | undefined> {
  if (Platform.OS === 'android') {
    setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    }).catch(() => undefined);
  }

  // The browser counts as a device that cannot obtain push tokens: no alert, no tokens.
  if (Platform.OS === 'web') {
    return { platformPushToken: null, universalPushToken: null };
  }
  if (!isDevice) {
    Alert.alert('Must use physical device for Push Notifications');
    return { platformPushToken: null, universalPushToken: null };
  }

  let { status } = await getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await requestPermissionsAsync());
  }
  if (status !== 'granted') return undefined;

  const platformPushToken = await ProjectPushToken();
  const universalPushToken = (await getUniversalPushTokenAsync()).data;
  return { platformPushToken, universalPushToken };
}

/**
 * The platform's own push token, or null without a project id. The backend
 * knows the device by the universal token alone, so a failure here is logged
 * and does not keep the universal token from being obtained.
 */
async function ProjectPushToken(): Promise<string | null> {
  try {
    return (await getProjectPushTokenAsync())?.data ?? null;
  } catch (error) {
    debugLog('Notifications', 'the platform push token could not be obtained', error);
    return null;
  }
}
