import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Contrast, Over } from '../../test/Contrast';
import { ImageViewer } from './ImageViewer.web';
import { VIEWER_LABELS } from './ImageViewerTypes';

const PHOTOS = [{ uri: 'https://media.example/1.jpg' }, { uri: 'https://media.example/2.jpg' }, { uri: 'https://media.example/3.jpg' }];

function open(onImageIndexChange = jest.fn()) {
  render(<ImageViewer images={PHOTOS} imageIndex={1} visible onRequestClose={() => undefined} onImageIndexChange={onImageIndexChange} />);
  return onImageIndexChange;
}

describe('ImageViewer in the browser', () => {
  it.each([VIEWER_LABELS.close, VIEWER_LABELS.previous, VIEWER_LABELS.next])(
    'keeps the white glyph of "%s" readable (4.5:1) over the brightest photo',
    (name) => {
      open();
      const button = screen.getByRole('button', { name });
      const backing = String(StyleSheet.flatten(button.props.style).backgroundColor ?? 'transparent');
      const glyph = String(StyleSheet.flatten(within(button).getByText(/^[✕‹›]$/).props.style).color);
      expect(Contrast(glyph, Over(backing, '#FFFFFF'))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('steps to the next photo and offers no step past the last', () => {
    const onIndex = open();
    fireEvent.press(screen.getByRole('button', { name: VIEWER_LABELS.next }));
    expect(onIndex).toHaveBeenLastCalledWith(2);
    expect(screen.queryByRole('button', { name: VIEWER_LABELS.next })).toBeNull();
  });

  it('opens again at the photo pressed, not where it was closed', () => {
    const onIndex = jest.fn();
    const viewer = (visible: boolean, imageIndex: number) => (
      <ImageViewer images={PHOTOS} imageIndex={imageIndex} visible={visible} onRequestClose={() => undefined} onImageIndexChange={onIndex} />
    );
    const view = render(viewer(true, 1));
    fireEvent.press(screen.getByRole('button', { name: VIEWER_LABELS.next }));
    view.rerender(viewer(false, 1));
    onIndex.mockClear();
    view.rerender(viewer(true, 0));
    expect(screen.getByLabelText('Zdjęcie 1')).toBeTruthy();
    expect(onIndex.mock.calls).toEqual([[0]]);
  });
});
