import { ImageViewerContent } from './ImageViewerContent';
import type { ImageViewerProps } from './viewerTypes';

export type { ImageViewerProps };

export function ImageViewerModal(props: ImageViewerProps) {
  if (!props.isImageModalVisible) return null;
  return <ImageViewerContent {...props} />;
}

/** Devices hold the viewer from the start. */
export function preloadImageViewer(): Promise<void> {
  return Promise.resolve();
}
