import { lazy, Suspense } from 'react';

import type { ImageViewerProps } from './viewerTypes';

export type { ImageViewerProps };

// The zoom gestures load with the first picture opened, not with the first page.
const ImageViewerContent = lazy(() =>
  import('./ImageViewerContent').then((module) => ({ default: module.ImageViewerContent })),
);

export function ImageViewerModal(props: ImageViewerProps) {
  if (!props.isImageModalVisible) return null;
  return (
    <Suspense fallback={null}>
      <ImageViewerContent {...props} />
    </Suspense>
  );
}
