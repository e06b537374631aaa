import React from 'react';
import { Pressable, View } from 'react-native';
import { i18n } from '../shared/Services';
import { TextComponent } from '../../ui';
import { EvaIcon } from '../../ui/EvaIcon';
import { GetStyles } from '../../ui/GetStyles';

/**
 * The button's accessible name: "Menu", and with unread notifications their
 * count in words, "Menu, 2 nieprzeczytane powiadomienia".
 */
export function MenuButtonLabel(unread: number): string {
  const title = i18n.t('menu_open');
  if (unread <= 0) return title;
  return `${title}, ${i18n.t('menu_unread', { count: unread })}`;
}

export interface MenuButtonProps {
  /** The signed-in user's unread notifications; none while signed out. */
  unread: number;
  onPress: () => void;
}

/**
 * The way into the menu from home's header bar, at its left: a white menu
 * glyph in a 44 × 44 target, the unread notifications counted in a small
 * badge at its corner.
 */
export function MenuButton({ unread, onPress }: MenuButtonProps) {
  const styles = GetStyles();
  return (
    <Pressable role="button" accessibilityLabel={MenuButtonLabel(unread)} onPress={onPress} style={styles.menu__open}>
      <EvaIcon name="menu-outline" size={26} color="white" />
      {unread > 0 ? (
        <View testID="home-menu-unread" style={styles.menu__openBadge}>
          <TextComponent bold style={styles.menu__openBadgeText}>
            {String(unread)}
          </TextComponent>
        </View>
      ) : null}
    </Pressable>
  );
}
