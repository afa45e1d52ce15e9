import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

export type ModalLayerProps = Pick<
  ModalProps,
  'visible' | 'animationType' | 'transparent' | 'onRequestClose' | 'statusBarTranslucent'
> & {
  visible: boolean;
  'aria-label'?: string;
  /** The web draws the hidden layer ahead of its first opening, while the page is idle. */
  premount?: boolean;
  children: ReactNode;
};

/** A layer over the whole screen: on devices the platform's own modal view. */
export function ModalLayer({ premount: _premount, children, ...modal }: ModalLayerProps) {
  return <Modal {...modal}>{children}</Modal>;
}
