import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { VIEWER_LABELS, type ImageViewerProps } from './ImageViewerTypes';
import { useReducedMotion } from './UseReducedMotion';
import { i18n } from '../core/I18n';

/**
 * The full-screen photo viewer in the browser, with the props of the phone
 * viewer: the photo fitted to the window, buttons (and arrow keys) for the
 * previous and next photo, a close button (and Escape), the footer below.
 */
export function ImageViewer({ images, imageIndex, visible, onRequestClose, onImageIndexChange, FooterComponent }: ImageViewerProps) {
  const [index, setIndex] = useState(imageIndex);
  const reduced = useReducedMotion();

  // Opened (or handed another start while open), it starts at the photo given: set while drawing, before anything is shown.
  const [opened, setOpened] = useState({ visible, imageIndex });
  if (opened.visible !== visible || opened.imageIndex !== imageIndex) {
    setOpened({ visible, imageIndex });
    if (visible) setIndex(imageIndex);
  }

  useEffect(() => {
    if (visible) onImageIndexChange?.(index);
    // Report only changes of the photo in view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, index]);

  const last = images.length - 1;
  const go = (step: number) => setIndex((at) => Math.min(last, Math.max(0, at + step)));

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') go(-1);
      else if (event.key === 'ArrowRight') go(1);
      else if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const image = images[index];
  return (
    <Modal visible={visible} transparent={false} animationType={reduced ? 'none' : 'fade'} onRequestClose={onRequestClose}>
      <View style={own.frame} testID="image-viewer">
        {image ? <Image source={image} style={own.photo} resizeMode="contain" accessibilityLabel={i18n.t('photo_number', { number: index + 1 })} /> : null}
        <Pressable role="button" accessibilityLabel={VIEWER_LABELS.close} onPress={onRequestClose} style={own.close}>
          <Text style={own.glyph}>✕</Text>
        </Pressable>
        {index > 0 ? (
          <Pressable role="button" accessibilityLabel={VIEWER_LABELS.previous} onPress={() => go(-1)} style={[own.side, own.left]}>
            <Text style={own.glyph}>‹</Text>
          </Pressable>
        ) : null}
        {index < last ? (
          <Pressable role="button" accessibilityLabel={VIEWER_LABELS.next} onPress={() => go(1)} style={[own.side, own.right]}>
            <Text style={own.glyph}>›</Text>
          </Pressable>
        ) : null}
        {FooterComponent ? (
          <View style={own.footer}>
            <FooterComponent imageIndex={index} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

// The buttons lie over the photo: a dark round backing keeps their white glyphs
// readable on the brightest photo (over white it gives them 5.7:1).
const BUTTON = {
  position: 'absolute',
  width: 48,
  height: 48,
  borderRadius: 24,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
} as const;

const own = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  photo: { flex: 1, width: '100%' },
  close: { ...BUTTON, top: 12, right: 12 },
  side: { ...BUTTON, top: '45%' },
  left: { left: 8 },
  right: { right: 8 },
  glyph: { color: '#fff', fontSize: 32, lineHeight: 36 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
