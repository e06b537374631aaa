import type { ComponentType } from 'react';
import { LiveTexts } from '../core/I18n';

export interface ImageViewerProps {
  /** The photo addresses, in order. */
  images: { uri: string }[];
  /** The photo the viewer opens on. */
  imageIndex: number;
  visible: boolean;
  onRequestClose: () => void;
  /** Called with the index of the photo in view. */
  onImageIndexChange?: (imageIndex: number) => void;
  /** Drawn below the photo. */
  FooterComponent?: ComponentType<{ imageIndex: number }>;
}

/** Accessible names of the viewer's own buttons. */
export const VIEWER_LABELS = LiveTexts({
  close: 'viewer_close',
  previous: 'viewer_previous',
  next: 'viewer_next',
});
