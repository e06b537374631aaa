import React from 'react';
import ImageViewing from 'react-native-image-viewing';
import type { ImageViewerProps } from './ImageViewerTypes';

/** The full-screen photo viewer on phones: swipe between photos, pinch to zoom, swipe down to close. */
export function ImageViewer(props: ImageViewerProps) {
  return <ImageViewing {...props} swipeToCloseEnabled doubleTapToZoomEnabled />;
}
