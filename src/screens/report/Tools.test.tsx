/*
 * Renders the photo source sheet in both themes and checks that its privacy note is present and
 * legible.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Contrast } from '../../../test/Contrast';
import { renderScreen } from '../../../test/TestScreen';
import { DarkTheme, LightTheme, levelColor } from '../../core/Theme';
import { GetStyles } from '../../ui/GetStyles';
import { Tools } from './Tools';

function Sheet() {
  return <Tools styles={GetStyles()} SetShowTools={jest.fn()} OnAddAttachments={jest.fn()} OnAddAttachmentsFromCamera={jest.fn()} />;
}

describe('the photo source sheet', () => {
  it.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ] as const)('says what is removed from the photos, readable in the %s theme', (_, theme) => {
    renderScreen(<Sheet />, theme);
    const note = screen.getByText('Ze zdjęć usuwamy dane o aparacie, czasie i miejscu wykonania.');
    // A note without a colour of its own is measured with the theme's onSurface.
    const color = (StyleSheet.flatten(note.props.style) as { color?: string }).color ?? theme.colors.onSurface;
    // Level 3 is the background the sheet paints behind the note, and 4.5 to 1 is the WCAG AA
    // minimum for text of normal size.
    expect(Contrast(color, levelColor(theme, 3))).toBeGreaterThanOrEqual(4.5);
    // Said beside the two ways of choosing photos.
    expect(screen.getByRole('button', { name: 'Galeria' })).toBeTruthy();
  });
});
