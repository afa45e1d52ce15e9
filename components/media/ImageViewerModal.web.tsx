import { lazyComponent, lazyFile } from '../lazyComponent';
import type { ImageViewerProps } from './viewerTypes';

export type { ImageViewerProps };

// The zoom gestures load with the first picture opened, or while the page is idle before that.
// Until they are in, the screen under the viewer stays as it is.
const ImageViewerContent = lazyComponent(
  lazyFile(() => import('./ImageViewerContent')),
  (module) => module.ImageViewerContent,
);

export function ImageViewerModal(props: ImageViewerProps) {
  if (!props.isImageModalVisible) return null;
  return <ImageViewerContent {...props} />;
}

export const preloadImageViewer = ImageViewerContent.preload;
