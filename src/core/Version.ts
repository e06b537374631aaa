import Constants from 'expo-constants';
import { version } from '../../package.json';

/** The app's version as the build manifest gives it (the manifest takes it from package.json). */
export const VERSION: string = Constants.expoConfig?.version ?? version;
