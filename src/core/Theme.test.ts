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
    expect(LightTheme.dark).toBe(false);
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

  it('gives four distinct background levels per theme, the dark screen on the kit dark background', () => {
    for (const theme of [LightTheme, DarkTheme]) {
      const levels = ([1, 2, 3, 4] as const).map((level) => levelColor(theme, level));
      expect(new Set(levels).size).toBe(4);
    }
    expect(levelColor(DarkTheme, 3)).toBe(MD3DarkTheme.colors.background);
  });

  it.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ] as const)('keeps the kit text colours readable (4.5:1) on every background and raised surface of the %s theme', (_name, theme) => {
    const grounds = [
      ...([1, 2, 3, 4] as const).map((level) => levelColor(theme, level)),
      ...(['level1', 'level2', 'level3', 'level4', 'level5'] as const).map((level) => theme.colors.elevation[level]),
      theme.colors.surface,
      theme.colors.background,
    ];
    for (const text of [theme.colors.onSurface, theme.colors.onSurfaceVariant, theme.colors.onBackground]) {
      for (const ground of grounds) expect([text, ground, Contrast(text, ground) >= 4.5]).toEqual([text, ground, true]);
    }
  });

  it('keeps links and primary texts readable (4.5:1) on the light backgrounds and cards', () => {
    const grounds = [levelColor(LightTheme, 1), levelColor(LightTheme, 3), LightTheme.colors.elevation.level1];
    for (const ground of grounds) expect(Contrast(LightTheme.colors.primary, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
