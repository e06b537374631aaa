import * as Application from 'expo-application';

/**
 * The application id (Android package name or iOS bundle identifier), read once
 * when the app's code loads. The push-delivery service tells apps apart by it.
 * Absent in the browser.
 */
export const bundleId: string | null = Application.applicationId ?? null;
