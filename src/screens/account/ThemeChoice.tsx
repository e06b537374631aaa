import React from 'react';
import { Pressable, View } from 'react-native';
import { i18n, useTheme } from '../../app/Services';
import type { MessageKey } from '../../core/Catalogue';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { BrowserKeys } from '../../ui/WebKeys';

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
  const styles = GetStyles();
  const { themeChoice, ToggleTheme } = useTheme();
  const chosen = THEME_CHOICES.some(({ name }) => name === themeChoice) ? themeChoice : 'light';
  const title = i18n.t('settings_theme');

  return (
    <View style={styles.settings__theme}>
      <TextComponent style={styles.settings__themeTitle}>{title}</TextComponent>
      <View testID="theme-choice" role="radiogroup" accessibilityLabel={title} style={styles.settings__themeOptions}>
        {THEME_CHOICES.map(({ name, key }) => {
          const checked = name === chosen;
          const label = i18n.t(key);
          const choose = () => {
            if (!checked) ToggleTheme(name);
          };
          return (
            <Pressable
              key={name}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              accessibilityLabel={label}
              onPress={choose}
              {...BrowserKeys({ ' ': choose })}
              style={checked ? styles.settings__themeOption_chosen : styles.settings__themeOption}
            >
              <TextComponent
                bold={checked}
                style={checked ? styles.settings__themeLabel_chosen : styles.settings__themeLabel}
              >
                {label}
              </TextComponent>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
