import React from 'react';
import { i18n, useTheme } from '../shared/Services';
import type { MessageKey } from '../../core/Catalogue';
import { OptionChoice } from './OptionChoice';

/** The three choices, in the order shown, with their stored names. */
export const THEME_CHOICES: readonly { name: string; key: MessageKey }[] = [
  { name: 'light', key: 'settings_theme_light' },
  { name: 'dark', key: 'settings_theme_dark' },
  { name: 'system', key: 'settings_theme_system' },
];

/**
 * "Motyw: Jasny / Ciemny / Systemowy": one choice of three, stored under
 * "theme". A stored text of none of the three shows as "Jasny", the theme it
 * gives.
 */
export function ThemeChoice() {
  const { themeChoice, ToggleTheme } = useTheme();
  const chosen = THEME_CHOICES.find(({ name }) => name === themeChoice)?.name ?? 'light';
  return (
    <OptionChoice
      title={i18n.t('settings_theme')}
      testID="theme-choice"
      options={THEME_CHOICES.map(({ name, key }) => ({ name, label: i18n.t(key) }))}
      chosen={chosen}
      onChoose={ToggleTheme}
    />
  );
}
