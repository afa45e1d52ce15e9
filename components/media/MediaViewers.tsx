import { ImageViewerModal } from './ImageViewerModal';
import type { MediaViewers as Viewers } from './useMediaViewers';
import { VideoViewerModal } from './VideoViewerModal';

/** The pair of full-screen viewers of a screen, bound to its viewer state. */
export function MediaViewers({ viewers }: { viewers: Viewers }) {
  return (
    <>
      <VideoViewerModal
        fullScreenUrl={viewers.fullScreenUrl}
        isVisible={viewers.isVisible}
        onPressClose={viewers.onPressClose}
      />
      <ImageViewerModal
        imageUrl={viewers.imageUrl}
        isImageModalVisible={viewers.isImageModalVisible}
        imageLoading={viewers.imageLoading}
        onHideImageModal={viewers.onHideImageModal}
        setImageLoading={viewers.setImageLoading}
      />
    </>
  );
}
