import { BASE_STYLES } from './BaseStyles';

/** Built once, when the app loads; a change of theme only picks the other one. */
export const LIGHT_STYLES = BASE_STYLES('light');
export const DARK_STYLES = BASE_STYLES('dark');
