export type ImageViewerProps = {
  imageUrl: string;
  isImageModalVisible: boolean;
  imageLoading: boolean;
  onHideImageModal: () => void;
  setImageLoading: (loading: boolean) => void;
};

export type VideoViewerProps = {
  fullScreenUrl: string;
  isVisible: boolean;
  onPressClose: () => void;
};
