import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ThemeContext, ThemeProvider } from '../core/ThemeProvider';
import { GetStyles } from './GetStyles';
import { DARK_STYLES, LIGHT_STYLES } from './styles/StyleSets';

function stylesFor(theme: string | undefined) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ThemeContext.Provider value={{ theme, ToggleTheme: () => undefined }}>{children}</ThemeContext.Provider>
  );
  return renderHook(() => GetStyles(), { wrapper }).result.current;
}

describe('GetStyles', () => {
  it.each([
    ['dark', DARK_STYLES],
    ['light', LIGHT_STYLES],
    [undefined, LIGHT_STYLES],
    ['Dark', LIGHT_STYLES],
    ['sepia', LIGHT_STYLES],
  ])('theme %p gives the matching prebuilt set', (theme, expected) => {
    expect(stylesFor(theme)).toBe(expected);
  });

  it('gives the light set outside any theme provider', () => {
    expect(renderHook(() => GetStyles()).result.current).toBe(LIGHT_STYLES);
  });

  it('switches to the dark set once the stored dark theme has been read', async () => {
    await AsyncStorage.setItem('theme', 'dark');
    const { result } = renderHook(() => GetStyles(), { wrapper: ThemeProvider });
    expect(result.current).toBe(LIGHT_STYLES);
    await waitFor(() => expect(result.current).toBe(DARK_STYLES));
    await AsyncStorage.clear();
  });
});
