import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { TextComponent } from '../../ui/TextComponent';

export interface LabelledInputProps {
  /** Shown above the input, as its placeholder and as its accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  secureTextEntry?: boolean;
  keyboardType?: React.ComponentProps<typeof TextInput>['keyboardType'];
  autoCapitalize?: React.ComponentProps<typeof TextInput>['autoCapitalize'];
  autoComplete?: React.ComponentProps<typeof TextInput>['autoComplete'];
}

/** A text input of the account forms: its label above it and the same text as placeholder. */
export function LabelledInput({
  label,
  value,
  onChangeText,
  labelStyle,
  inputStyle,
  secureTextEntry,
  keyboardType,
  autoCapitalize,
  autoComplete,
}: LabelledInputProps) {
  return (
    <>
      <TextComponent style={labelStyle}>{label}</TextComponent>
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={label}
        placeholder={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={autoCapitalize === 'none' ? false : undefined}
        style={inputStyle}
      />
    </>
  );
}
