import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { i18n } from '../shared/Services';
import { TextComponent } from '../../ui';

/** "Jak to działa?" in home's header bar, white on the brand green, a target of at least 44 × 44. */
export function HowItWorksButton({ onPress }: { onPress: () => void }) {
  const title = i18n.t('menu_how_it_works');
  return (
    <Pressable role="button" accessibilityLabel={title} onPress={onPress} style={own.target}>
      <TextComponent style={own.label}>{title}</TextComponent>
    </Pressable>
  );
}

const own = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingLeft: 6, paddingRight: 6 },
  label: { color: '#FFFFFF', fontSize: 14 },
});
