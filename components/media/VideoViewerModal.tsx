import { VideoViewerContent } from './VideoViewerContent';
import type { VideoViewerProps } from './viewerTypes';

export type { VideoViewerProps };

export function VideoViewerModal(props: VideoViewerProps) {
  if (!props.isVisible) return null;
  return <VideoViewerContent {...props} />;
}
