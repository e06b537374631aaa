import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';
import { Contrast, Over } from '../../test/Contrast';
import { ImageViewer } from './ImageViewer.web';

const VIEWER_LABELS = { close: 'Zamknij zdjęcie', previous: 'Poprzednie zdjęcie', next: 'Następne zdjęcie' };

const PHOTOS = [{ uri: 'https://media.example/1.jpg' }, { uri: 'https://media.example/2.jpg' }, { uri: 'https://media.example/3.jpg' }];

/** Opens the viewer at the second photo, once it has asked whether motion is to be reduced. */
async function open(onImageIndexChange = jest.fn()) {
  await act(async () => {
    render(<ImageViewer images={PHOTOS} imageIndex={1} visible onRequestClose={() => undefined} onImageIndexChange={onImageIndexChange} />);
  });
  return onImageIndexChange;
}

/** A colour as the page computes it, "rgba(0, 0, 0, 0)" read as transparent. */
function computed(element: Element, property: 'color' | 'backgroundColor'): string {
  const colour = getComputedStyle(element)[property];
  return colour === '' || colour === 'rgba(0, 0, 0, 0)' ? 'transparent' : colour;
}

describe('ImageViewer in the browser', () => {
  it.each([VIEWER_LABELS.close, VIEWER_LABELS.previous, VIEWER_LABELS.next])(
    'keeps the white glyph of "%s" readable (4.5:1) over the brightest photo',
    async (name) => {
      await open();
      const button = screen.getByRole('button', { name });
      const glyph = within(button).getByText(/^[✕‹›]$/);
      expect(Contrast(computed(glyph, 'color'), Over(computed(button, 'backgroundColor'), '#FFFFFF'))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('steps to the next photo and offers no step past the last', async () => {
    const onIndex = await open();
    fireEvent.click(screen.getByRole('button', { name: VIEWER_LABELS.next }));
    expect(onIndex).toHaveBeenLastCalledWith(2);
    expect(screen.queryByRole('button', { name: VIEWER_LABELS.next })).toBeNull();
  });

  it('opens again at the photo pressed, not where it was closed', async () => {
    const onIndex = jest.fn();
    const viewer = (visible: boolean, imageIndex: number) => (
      <ImageViewer images={PHOTOS} imageIndex={imageIndex} visible={visible} onRequestClose={() => undefined} onImageIndexChange={onIndex} />
    );
    const view = render(viewer(true, 1));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: VIEWER_LABELS.next }));
    view.rerender(viewer(false, 1));
    onIndex.mockClear();
    view.rerender(viewer(true, 0));
    expect(screen.getByLabelText('Zdjęcie 1')).toBeTruthy();
    expect(onIndex.mock.calls).toEqual([[0]]);
  });
});
