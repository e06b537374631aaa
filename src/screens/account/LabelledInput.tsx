import React from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from '../../ui/FormControls';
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
  /** The keyboard's return key (Enter in the browser): sends the form. */
  onSubmitEditing?: () => void;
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
  onSubmitEditing,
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
        onSubmitEditing={onSubmitEditing}
        // In the browser the field keeps the focus after Enter, so a refused form can be mended at once.
        blurOnSubmit={Platform.OS === 'web' && onSubmitEditing !== undefined ? false : undefined}
        style={inputStyle}
      />
    </>
  );
}
