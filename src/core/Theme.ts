import { MD3DarkTheme, MD3LightTheme, useTheme as usePaperTheme, type MD3Theme } from 'react-native-paper';

/** The app's green primary scale, lightest to darkest. */
export const PRIMARY_SCALE = {
  'color-primary-100': '#EFF8D0',
  'color-primary-200': '#DEF1A3',
  'color-primary-300': '#B8D56E',
  'color-primary-400': '#8BAC44',
  'color-primary-500': '#547517',
  'color-primary-600': '#446410',
  'color-primary-700': '#35540B',
  'color-primary-800': '#284307',
  'color-primary-900': '#1E3804',
} as const;

export type PrimaryShade = keyof typeof PRIMARY_SCALE;

/** The colour statuses of texts and buttons. */
export type StatusName = 'primary' | 'danger' | 'info' | 'success' | 'warning' | 'basic';

/** A status colour and the colour of a label drawn on it. */
export interface StatusColors {
  color: string;
  onColor: string;
}

/** Background levels: 1 is the card surface, 3 the usual screen background, 4 the deepest. */
export type BackgroundLevel = 1 | 2 | 3 | 4;

export interface AppTheme extends MD3Theme {
  scale: Record<PrimaryShade, string>;
  statuses: Record<StatusName, StatusColors>;
  levels: Record<BackgroundLevel, string>;
}

const WHITE = '#FFFFFF';

function hexChannels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `tint` laid over the opaque `base` at `alpha`, as an opaque rgb() text. */
function overlay(base: string, tint: string, alpha: number): string {
  const b = hexChannels(base);
  const t = hexChannels(tint);
  const mixed = b.map((channel, i) => Math.round(channel * (1 - alpha) + t[i] * alpha));
  return `rgb(${mixed.join(', ')})`;
}

// Raised surfaces are the light surface tinted with the primary colour, as the
// kit does with its own primary; recomputed so that cards tint green.
const LIGHT_SURFACE = '#FFFBFE';
const primary = PRIMARY_SCALE['color-primary-500'];

export const LightTheme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: WHITE,
    primaryContainer: PRIMARY_SCALE['color-primary-100'],
    onPrimaryContainer: PRIMARY_SCALE['color-primary-900'],
    inversePrimary: PRIMARY_SCALE['color-primary-300'],
    elevation: {
      level0: 'transparent',
      level1: overlay(LIGHT_SURFACE, primary, 0.05),
      level2: overlay(LIGHT_SURFACE, primary, 0.08),
      level3: overlay(LIGHT_SURFACE, primary, 0.11),
      level4: overlay(LIGHT_SURFACE, primary, 0.12),
      level5: overlay(LIGHT_SURFACE, primary, 0.14),
    },
  },
  scale: { ...PRIMARY_SCALE },
  statuses: {
    primary: { color: primary, onColor: WHITE },
    danger: { color: MD3LightTheme.colors.error, onColor: MD3LightTheme.colors.onError },
    info: { color: '#0063C6', onColor: WHITE },
    success: { color: '#2E7D32', onColor: WHITE },
    warning: { color: '#8A5300', onColor: WHITE },
    basic: { color: '#5F6B85', onColor: WHITE },
  },
  levels: { 1: '#FFFFFF', 2: '#F7F9FC', 3: '#EDF1F7', 4: '#E4E9F2' },
};

const dark = MD3DarkTheme.colors;

/**
 * Buttons of the primary status carry white labels in both themes (the home
 * and menu buttons draw theirs in white whatever the theme): the kit's dark
 * primary, a pale violet, gives white text a contrast of 1.7:1, the green 500
 * shade 5.9:1. The kit's own dark primary stays for its controls (focused
 * fields, switches), which draw it on the dark background.
 */
const DARK_PRIMARY_BUTTON: StatusColors = { color: PRIMARY_SCALE['color-primary-500'], onColor: WHITE };

export const DarkTheme: AppTheme = {
  ...MD3DarkTheme,
  scale: { ...PRIMARY_SCALE },
  statuses: {
    primary: DARK_PRIMARY_BUTTON,
    danger: { color: dark.error, onColor: dark.onError },
    info: { color: '#8CC8FF', onColor: '#00325B' },
    success: { color: '#81C784', onColor: '#003910' },
    warning: { color: '#FFB74D', onColor: '#4A2800' },
    basic: { color: '#8F9BB3', onColor: '#101426' },
  },
  levels: { 1: dark.elevation.level2, 2: dark.elevation.level1, 3: dark.background, 4: '#141316' },
};

/** The kit theme for a theme name: dark only for exactly "dark". */
export function kitThemeFor(themeName: string | undefined): AppTheme {
  return themeName === 'dark' ? DarkTheme : LightTheme;
}

/** The background colour of a level (1 to 4). */
export function levelColor(theme: AppTheme, level: BackgroundLevel): string {
  return theme.levels[level];
}

function statusEntry(theme: AppTheme, status: string | undefined): StatusColors | undefined {
  if (status === undefined || !Object.prototype.hasOwnProperty.call(theme.statuses, status)) return undefined;
  return theme.statuses[status as StatusName];
}

/** The colour of a status, for texts and button backgrounds; undefined for an unknown status. */
export function statusColor(theme: AppTheme, status: string | undefined): string | undefined {
  return statusEntry(theme, status)?.color;
}

/** The label colour on a button of that status; undefined for an unknown status. */
export function onStatusColor(theme: AppTheme, status: string | undefined): string | undefined {
  return statusEntry(theme, status)?.onColor;
}

/**
 * The kit theme of the nearest provider, with the app's additions. Outside our
 * theme provider the kit gives its bare default theme; the app's light or dark
 * theme stands in for it then.
 */
export function useAppTheme(): AppTheme {
  const theme = usePaperTheme<AppTheme>();
  if (theme.statuses !== undefined) return theme;
  return theme.dark ? DarkTheme : LightTheme;
}
