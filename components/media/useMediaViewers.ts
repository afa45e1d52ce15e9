import { useCallback, useMemo, useReducer } from 'react';

export type MediaViewerState = {
  imageUrl: string;
  isImageModalVisible: boolean;
  imageLoading: boolean;
  fullScreenUrl: string;
  isVisible: boolean;
};

export const closedViewers: MediaViewerState = {
  imageUrl: '',
  isImageModalVisible: false,
  imageLoading: false,
  fullScreenUrl: '',
  isVisible: false,
};

type Action =
  | { type: 'showImage'; url: string }
  | { type: 'hideImage' }
  | { type: 'imageLoading'; loading: boolean }
  | { type: 'showVideo'; url: string }
  | { type: 'closeVideo' };

// One update per operation, so a viewer never shows without its URL in place.
function reduce(state: MediaViewerState, action: Action): MediaViewerState {
  switch (action.type) {
    case 'showImage':
      return { ...state, imageUrl: action.url, isImageModalVisible: true };
    case 'hideImage':
      return { ...state, isImageModalVisible: false, imageUrl: '', imageLoading: false };
    case 'imageLoading':
      return state.imageLoading === action.loading ? state : { ...state, imageLoading: action.loading };
    case 'showVideo':
      return { ...state, fullScreenUrl: action.url, isVisible: true };
    case 'closeVideo':
      return { ...state, fullScreenUrl: '', isVisible: false };
  }
}

export type MediaViewers = MediaViewerState & {
  onShowImageModal: (url: string) => void;
  onHideImageModal: () => void;
  onFullScreenModal: (url: string) => void;
  onPressClose: () => void;
  setImageLoading: (loading: boolean) => void;
};

/** The state of a screen's picture and video viewers, with their open and close operations. */
export function useMediaViewers(): MediaViewers {
  const [state, dispatch] = useReducer(reduce, closedViewers);
  const onShowImageModal = useCallback((url: string) => dispatch({ type: 'showImage', url }), []);
  const onHideImageModal = useCallback(() => dispatch({ type: 'hideImage' }), []);
  const onFullScreenModal = useCallback((url: string) => dispatch({ type: 'showVideo', url }), []);
  const onPressClose = useCallback(() => dispatch({ type: 'closeVideo' }), []);
  const setImageLoading = useCallback((loading: boolean) => dispatch({ type: 'imageLoading', loading }), []);
  return useMemo(
    () => ({
      ...state,
      onShowImageModal,
      onHideImageModal,
      onFullScreenModal,
      onPressClose,
      setImageLoading,
    }),
    [state, onShowImageModal, onHideImageModal, onFullScreenModal, onPressClose, setImageLoading],
  );
}
