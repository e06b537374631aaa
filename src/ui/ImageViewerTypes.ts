import type { ComponentType } from 'react';
import { i18n } from '../core/I18n';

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
export const VIEWER_LABELS = {
  close: i18n.t('viewer_close'),
  previous: i18n.t('viewer_previous'),
  next: i18n.t('viewer_next'),
} as const;
