import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { sceneAfterSignIn } from '../../core/sceneAfterSignIn';
import { AppText } from '../../components/AppText';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { useAppWindowSize } from '../../theme/windowSize';
import { TouchTarget } from '../../components/TouchTarget';
import { LABELLED_IMAGE } from '../../components/labelledImage';

type Slide = { key: string; image: ImageSourcePropType; label: string };

export const INTRO_SLIDES: readonly Slide[] = [
  { key: 'intro-1', image: images.appIntro1, label: 'Ride. Book a bike in seconds' },
  { key: 'intro-2', image: images.appIntro2, label: 'Train. Classes every day' },
  { key: 'intro-3', image: images.appIntro3, label: 'Rate. Tell us how it went' },
];

/**
 * The page a horizontal scroll offset has come to rest on, or undefined between pages
 * (a swipe or an animated scroll under way), so that the dots move only once a page is reached.
 */
export function settledPage(offsetX: number, pageWidth: number, pageCount: number): number | undefined {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return undefined;
  const page = Math.round(offsetX / pageWidth);
  if (Math.abs(offsetX - page * pageWidth) > 1) return undefined;
  return Math.min(pageCount - 1, Math.max(0, page));
}

export function AppIntroScreen() {
  const navigation = useNavigation();
  const window = useAppWindowSize();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [current, setCurrent] = useState(0);
  const listRef = useRef<FlatList<Slide>>(null);
  const isLast = current === INTRO_SLIDES.length - 1;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = settledPage(event.nativeEvent.contentOffset.x, size.width, INTRO_SLIDES.length);
    if (page !== undefined) setCurrent(page);
  };

  const onPressNext = () => {
    const next = Math.min(current + 1, INTRO_SLIDES.length - 1);
    listRef.current?.scrollToOffset({ offset: next * size.width, animated: true });
    setCurrent(next);
  };

  // The intro and the login screen leave the stack; "root" lies in the parent navigator. The tabs
  // open at the scene of an address the member came with before signing in, if any.
  const onPressDone = useCallback(
    () => navigation.dispatch(StackActions.replace('root', sceneAfterSignIn())),
    [navigation],
  );

  return (
    <View style={styles.screen} onLayout={onLayout} testID="app-intro">
      <FlatList
        ref={listRef}
        data={INTRO_SLIDES}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        // Reachable by keyboard, so the slides can be scrolled with the arrow keys.
        focusable
        accessibilityLabel="Introduction"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
        extraData={size}
        renderItem={({ item }) => (
          <Image
            source={item.image}
            style={{ width: size.width, height: size.height }}
            resizeMode="stretch"
            {...LABELLED_IMAGE}
            accessibilityLabel={item.label}
          />
        )}
      />
      <View style={styles.controls} pointerEvents="box-none">
        <View style={styles.side} />
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${current + 1} of ${INTRO_SLIDES.length}`}
          testID="intro-dots"
        >
          {INTRO_SLIDES.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === current ? styles.currentDot : null]}
              testID={index === current ? 'intro-dot-current' : undefined}
            />
          ))}
        </View>
        <View style={[styles.side, styles.controlSide]}>
          {isLast ? (
            <TouchTarget
              onPress={onPressDone}
              accessibilityRole="button"
              accessibilityLabel={strings('Done')}
              testID="intro-done"
              style={styles.control}
            >
              <AppText bold style={styles.doneText}>
                {strings('Done')}
              </AppText>
            </TouchTarget>
          ) : (
            <TouchTarget
              onPress={onPressNext}
              accessibilityRole="button"
              accessibilityLabel="Next"
              testID="intro-next"
              style={styles.control}
            >
              <Image source={images.nextButton} style={styles.nextIcon} />
            </TouchTarget>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  // Where the window is narrow the sides give way (the empty one first), never the dots.
  side: { flexBasis: 80, flexShrink: 1, alignItems: 'flex-end' },
  // As wide as its control at least ('auto': react-native-web's views default to 0).
  controlSide: { minWidth: 'auto' },
  dots: { flexGrow: 1, flexShrink: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  currentDot: { backgroundColor: Colors.orange },
  control: { paddingVertical: 8, paddingHorizontal: 10 },
  doneText: { color: Colors.white, fontSize: Fonts.size.h18 },
  nextIcon: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
});
