import { lazy, memo, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/Colors';
import type { InlineVideoProps } from './InlineVideoContent';

// The video player loads with the first video shown, not with the first page.
const InlineVideoContent = lazy(() =>
  import('./videoViews').then((module) => ({ default: module.InlineVideoContent })),
);

export type { InlineVideoProps };

export const InlineVideo = memo(function InlineVideo(props: InlineVideoProps) {
  return (
    <Suspense fallback={<View style={[styles.frame, props.style]} testID={props.testID} />}>
      <InlineVideoContent {...props} />
    </Suspense>
  );
});

const styles = StyleSheet.create({ frame: { backgroundColor: Colors.black } });
