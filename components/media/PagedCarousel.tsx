import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../AppText';
import { Colors } from '../../theme/Colors';
import { useAppWindowSize } from '../../theme/windowSize';
import { carouselControls, pageAtOffset } from './carouselControls';
import { TouchTarget } from '../TouchTarget';

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, index: number, pageWidth: number) => ReactElement;
  currentIndex: number;
  /** The carousel reports the page now shown. */
  screenChange: (index: number) => void;
  /** Fixed page height; without it each page takes its content's height. */
  height?: number;
  /** Distance of the dots from the carousel's bottom edge. */
  dotsBottom?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * A horizontal paged carousel with page dots and arrows over it. The page index
 * comes only from the list's own scroll reports; the arrows scroll it, animated.
 */
export function PagedCarousel<T>({
  items,
  keyOf,
  renderPage,
  currentIndex,
  screenChange,
  height,
  dotsBottom = 10,
  style,
  testID,
}: Props<T>) {
  const window = useAppWindowSize();
  const [pageWidth, setPageWidth] = useState(window.width);
  const listRef = useRef<FlatList<T>>(null);
  const reported = useRef(currentIndex);
  useEffect(() => {
    reported.current = currentIndex;
  }, [currentIndex]);
  const count = items.length;
  const { showLeft, showRight, dotCount } = carouselControls(count, currentIndex);

  const report = useCallback(
    (offsetX: number) => {
      const index = pageAtOffset(offsetX, pageWidth, count);
      if (index !== reported.current) {
        reported.current = index;
        screenChange(index);
      }
    },
    [pageWidth, count, screenChange],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => report(event.nativeEvent.contentOffset.x),
    [report],
  );

  // The index follows the list: a list shown anew rests on its first page (the index may be
  // left from a list an empty answer took away), an empty one has none, and a reload with
  // fewer pages leaves the carousel on its last page.
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const firstShow = !shownBefore.current;
    shownBefore.current = true;
    const page = firstShow || count === 0 ? 0 : Math.min(currentIndex, count - 1);
    if (page === currentIndex) return;
    if (!firstShow) listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
    reported.current = page;
    screenChange(page);
  }, [count, currentIndex, pageWidth, screenChange]);

  const scrollToPage = (index: number) =>
    listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: true });

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && Math.abs(width - pageWidth) >= 1) setPageWidth(width);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<T>) => (
    <View style={{ width: pageWidth, height }}>{renderPage(item, index, pageWidth)}</View>
  );

  return (
    <View
      style={[styles.frame, height !== undefined && { height }, style]}
      onLayout={onLayout}
      testID={testID}
    >
      <FlatList
        ref={listRef}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        extraData={pageWidth}
        testID={`${testID}-list`}
      />
      {dotCount > 0 ? (
        // One element for screen readers, "2 / 4"; the dots themselves are drawing only.
        <View
          style={[styles.dots, { bottom: dotsBottom }]}
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${currentIndex + 1} / ${dotCount}`}
          testID={`${testID}-dots`}
        >
          {Array.from({ length: dotCount }, (_, i) => (
            <View
              key={i}
              style={[styles.dot, i === currentIndex ? styles.dotActive : styles.dotOther]}
              testID={`${testID}-dot-${i}`}
            />
          ))}
        </View>
      ) : null}
      {showLeft ? (
        <TouchTarget
          style={[styles.arrow, styles.arrowLeft]}
          onPress={() => scrollToPage(currentIndex - 1)}
          accessibilityRole="button"
          accessibilityLabel="Previous"
          testID={`${testID}-left`}
        >
          <AppText bold style={styles.arrowText}>
            ‹
          </AppText>
        </TouchTarget>
      ) : null}
      {showRight ? (
        <TouchTarget
          style={[styles.arrow, styles.arrowRight]}
          onPress={() => scrollToPage(currentIndex + 1)}
          accessibilityRole="button"
          accessibilityLabel="Next"
          testID={`${testID}-right`}
        >
          <AppText bold style={styles.arrowText}>
            ›
          </AppText>
        </TouchTarget>
      ) : null}
    </View>
  );
}

const DOT = 10;

const styles = StyleSheet.create({
  frame: { width: '100%', position: 'relative', overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { borderRadius: DOT / 2, backgroundColor: Colors.orange, marginHorizontal: 4 },
  dotActive: { width: DOT, height: DOT, opacity: 1 },
  dotOther: { width: DOT * 0.6, height: DOT * 0.6, opacity: 0.4 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -20,
    width: 32,
    height: 40,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8 },
  arrowText: { color: Colors.white, fontSize: 28, lineHeight: 32 },
});
