import { Image } from 'react-native';

import type { FitImageProps } from './FitImage';

// The browser's own picture element decodes, scales and animates pictures (GIFs included),
// so the web build leaves the native picture library out of its first load.
export function FitImage({ transition: _transition, ...props }: FitImageProps) {
  return <Image {...props} resizeMode="contain" />;
}
