import React from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { onStatusColor, statusColor, useAppTheme, type AppTheme } from '../core/Theme';
import { TextComponent } from './TextComponent';

export interface ButtonComponentProps {
  /** Content that replaces the label. */
  children?: React.ReactNode;
  label?: string;
  /** "primary" (when absent), "danger", "info", "success", "warning" or "basic". */
  status?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  testID?: string;
  /** The accessible name when it should differ from the label. */
  accessibilityLabel?: string;
}

interface ButtonColors {
  background: string;
  label: string;
}

function colorsOf(theme: AppTheme, status: string, disabled: boolean): ButtonColors {
  if (disabled) {
    return { background: theme.colors.surfaceDisabled, label: theme.colors.onSurfaceDisabled };
  }
  return {
    background: statusColor(theme, status) ?? theme.statuses.primary.color,
    label: onStatusColor(theme, status) ?? theme.statuses.primary.onColor,
  };
}

/**
 * Every button of the same look: circular ends, centred content, a small gap
 * below and a bold label; the caller's style wins over that look.
 */
export function ButtonComponent({
  children,
  label,
  status = 'primary',
  style,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: ButtonComponentProps) {
  const theme = useAppTheme();
  const colors = colorsOf(theme, status, disabled);
  const look: ViewStyle = {
    ...styles.base,
    backgroundColor: colors.background,
    borderColor: colors.background,
    ...StyleSheet.flatten(style),
  };
  const labelStyle: TextStyle = { ...styles.label, color: colors.label };
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      borderless
      testID={testID}
      style={look}
    >
      <View style={styles.content}>
        {children !== undefined && children !== null ? (
          children
        ) : (
          <TextComponent bold style={labelStyle}>
            {label}
          </TextComponent>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  base: {
    marginBottom: 6,
    borderRadius: 60,
    borderWidth: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  label: { flexShrink: 1, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
