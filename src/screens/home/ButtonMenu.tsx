import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ButtonComponent, TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';

import { MATERIAL_GLYPHS } from '../../ui/MaterialGlyphs';

/** A glyph of Material Icons that home draws (the browser build's font holds only these). */
export type MaterialGlyph = (typeof MATERIAL_GLYPHS)[number] & keyof typeof MaterialIcons.glyphMap;

export interface ButtonMenuProps {
  title: string;
  icon: MaterialGlyph;
  onPress: () => void;
}

/** A large round home button: a white glyph in the first quarter, the title in the other three. */
export function ButtonMenu({ title, icon, onPress }: ButtonMenuProps) {
  const styles = GetStyles();
  return (
    <ButtonComponent style={styles.menu_btn} onPress={onPress} accessibilityLabel={title}>
      <View style={own.row}>
        <View style={[own.iconCell, Platform.OS === 'ios' ? own.raised : null]}>
          <MaterialIcons name={icon} size={32} color="white" style={styles.menu_btnIcon} aria-hidden />
        </View>
        <TextComponent style={styles.menu_btnText}>{title}</TextComponent>
      </View>
    </ButtonComponent>
  );
}

const own = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  raised: { top: -2 },
});
