import { lazy, Suspense } from 'react';

import type { VideoViewerProps } from './viewerTypes';

export type { VideoViewerProps };

const VideoViewerContent = lazy(() =>
  import('./videoViews').then((module) => ({ default: module.VideoViewerContent })),
);

export function VideoViewerModal(props: VideoViewerProps) {
  if (!props.isVisible) return null;
  return (
    <Suspense fallback={null}>
      <VideoViewerContent {...props} />
    </Suspense>
  );
}
