import type { ComponentType } from 'react';

import { handedFile, lazyComponent } from '../lazyComponent';
import type { ImageViewerProps } from './viewerTypes';

export type { ImageViewerProps };

/** The viewer's zoom gestures, which come with the navigators' file (`app/navigators.web.tsx`). */
export const imageViewerFile = handedFile<{ ImageViewerContent: ComponentType<ImageViewerProps> }>();

// That file is in before any screen with a picture is drawn. Were it not, the screen under the
// viewer would stay as it is until it is.
const ImageViewerContent = lazyComponent(imageViewerFile, (file) => file.ImageViewerContent);

/** Kept drawn, hidden, between showings (see ModalLayer), so that a picture tapped only shows it. */
export function ImageViewerModal(props: ImageViewerProps) {
  if (!props.isImageModalVisible && !ImageViewerContent.isLoaded()) return null;
  return <ImageViewerContent {...props} />;
}

export const preloadImageViewer = ImageViewerContent.preload;
