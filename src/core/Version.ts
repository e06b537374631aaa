import Constants from 'expo-constants';

/** The app's version as the build manifest gives it. */
export const VERSION: string = Constants.expoConfig?.version ?? '2.0.5';
