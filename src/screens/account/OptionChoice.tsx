/*
 * Draws a titled row of options and reports a press on one that is not chosen yet. It keeps no
 * state: the caller passes `chosen`, and the mark moves when the caller draws it again with a new
 * value.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { BrowserKeys } from '../../ui/WebKeys';

export interface ChoiceOption {
  /** The stored name of the choice. */
  name: string;
  /**
   * The text drawn on the option, also its accessible name.
   */
  label: string;
}

/** One choice of a few, in a row under its title: a radio group whose chosen option is filled green. */
export function OptionChoice({
  title,
  testID,
  options,
  chosen,
  onChoose,
}: {
  title: string;
  testID: string;
  options: readonly ChoiceOption[];
  /**
   * Compared with each option's `name`; a value that matches none leaves all options unmarked, so
   * callers map unknown values first.
   */
  chosen: string;
  onChoose: (name: string) => void;
}) {
  const styles = GetStyles();
  return (
    <View style={styles.settings__theme}>
      <TextComponent style={styles.settings__themeTitle}>{title}</TextComponent>
      <View testID={testID} role="radiogroup" accessibilityLabel={title} style={styles.settings__themeOptions}>
        {options.map(({ name, label }) => {
          const checked = name === chosen;
          // Shared by the press and the Space key, so pressing the chosen option again does
          // nothing either way.
          const choose = () => {
            if (!checked) onChoose(name);
          };
          return (
            <Pressable
              key={name}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              accessibilityLabel={label}
              onPress={choose}
              // The browser's pressables answer Space only for buttons.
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
