import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type FitImageProps = {
  /** A bundled picture or an address. */
  source: number | { uri: string };
  style: StyleProp<ImageStyle>;
  /** Fade-in on arrival, in ms, where the platform's picture view offers it. */
  transition?: number;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A picture scaled to fit its frame without cropping (animated GIFs play). */
export function FitImage({ transition, ...props }: FitImageProps) {
  // expo-image's iOS view is no VoiceOver element unless `accessible` (ImageModule.swift).
  return (
    <Image
      {...props}
      accessible={props.accessibilityLabel !== undefined}
      accessibilityRole={props.accessibilityLabel !== undefined ? 'image' : undefined}
      contentFit="contain"
      transition={transition}
    />
  );
}
