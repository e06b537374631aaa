import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { Contrast } from '../../test/Contrast';
import { DarkTheme, kitThemeFor, levelColor, LightTheme, onStatusColor, statusColor } from './Theme';

describe('light theme', () => {
  it('takes its primary roles from the green scale and keeps the kit values otherwise', () => {
    expect(LightTheme.colors).toMatchObject({
      primary: '#547517',
      onPrimary: '#FFFFFF',
      primaryContainer: '#EFF8D0',
      onPrimaryContainer: '#1E3804',
      inversePrimary: '#B8D56E',
      secondary: MD3LightTheme.colors.secondary,
      surface: MD3LightTheme.colors.surface,
      error: MD3LightTheme.colors.error,
    });
    expect(LightTheme.scale).toEqual({
      'color-primary-100': '#EFF8D0',
      'color-primary-200': '#DEF1A3',
      'color-primary-300': '#B8D56E',
      'color-primary-400': '#8BAC44',
      'color-primary-500': '#547517',
      'color-primary-600': '#446410',
      'color-primary-700': '#35540B',
      'color-primary-800': '#284307',
      'color-primary-900': '#1E3804',
    });
    expect(LightTheme.dark).toBe(false);
  });

  it('tints raised surfaces with the green primary', () => {
    // #FFFBFE under #547517 at 5%: (255*.95 + 84*.05, 251*.95 + 117*.05, 254*.95 + 23*.05).
    expect(LightTheme.colors.elevation.level1).toBe('rgb(246, 244, 242)');
    expect(LightTheme.colors.elevation.level0).toBe('transparent');
  });
});

describe('dark theme', () => {
  it('is the kit dark theme with its own colours', () => {
    expect(DarkTheme.colors).toEqual(MD3DarkTheme.colors);
    expect(DarkTheme.dark).toBe(true);
  });
});

describe('kitThemeFor', () => {
  it.each([
    ['dark', DarkTheme],
    ['light', LightTheme],
    [undefined, LightTheme],
    ['DARK', LightTheme],
    ['dark ', LightTheme],
  ])('%p gives the right kit theme', (name, expected) => {
    expect(kitThemeFor(name)).toBe(expected);
  });
});

describe('status and level colours', () => {
  it.each(['primary', 'danger', 'info', 'success', 'warning', 'basic'])(
    'status %s has a colour and a label colour in both themes',
    (status) => {
      for (const theme of [LightTheme, DarkTheme]) {
        expect(statusColor(theme, status)).toMatch(/^(#|rgb)/);
        expect(onStatusColor(theme, status)).toMatch(/^(#|rgb)/);
      }
    },
  );

  it('gives the primary and danger statuses the kit primary and error colours', () => {
    expect(statusColor(LightTheme, 'primary')).toBe('#547517');
    expect(statusColor(LightTheme, 'danger')).toBe(MD3LightTheme.colors.error);
    // White labels stay readable on dark-theme buttons: green, not the kit's pale violet.
    expect(statusColor(DarkTheme, 'primary')).toBe('#547517');
    expect(onStatusColor(DarkTheme, 'primary')).toBe('#FFFFFF');
  });

  it.each(['primary', 'danger', 'info', 'success', 'warning', 'basic'])(
    'a %s button label is readable on its background in both themes (at least 4.5:1)',
    (status) => {
      for (const theme of [LightTheme, DarkTheme]) {
        expect(Contrast(statusColor(theme, status)!, onStatusColor(theme, status)!)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([undefined, 'control', 'toString', 'constructor', ''])('unknown status %p has no colour', (status) => {
    expect(statusColor(LightTheme, status)).toBeUndefined();
    expect(onStatusColor(LightTheme, status)).toBeUndefined();
  });

  it('gives four distinct background levels per theme', () => {
    for (const theme of [LightTheme, DarkTheme]) {
      const levels = ([1, 2, 3, 4] as const).map((level) => levelColor(theme, level));
      expect(new Set(levels).size).toBe(4);
    }
    expect(levelColor(LightTheme, 1)).toBe('#FFFFFF');
    expect(levelColor(DarkTheme, 3)).toBe(MD3DarkTheme.colors.background);
  });
});
