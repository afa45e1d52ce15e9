import { memo, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../components/AppText';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { faceStyle } from '../theme/faceStyle';
import { images, type ImageKey } from '../theme/images';
import { Responsive } from '../theme/Responsive';
import { textWidth } from '../theme/textWidth';

const TAB_IMAGES: Record<string, ImageKey> = {
  Book: 'book',
  Gallery: 'gallery',
  Home: 'logo',
  News: 'deals',
  Profile: 'profile',
  AboutUs: 'aboutUs',
  ContactUs: 'contactUs',
  Login: 'profile',
};

type Props = { sceneKey: string; active: boolean };

/**
 * The drawing of one tab button: image above its label, orange when active, white otherwise.
 * Drawn again only when its tab becomes or stops being the active one, not when the button's
 * Tab stop moves.
 */
export const TabIcon = memo(function TabIcon({ sceneKey, active }: Props) {
  const color = active ? Colors.orange : Colors.white;
  const imageKey = TAB_IMAGES[sceneKey] ?? 'profile';
  const side = Responsive.hp('3.5%');
  const label = strings(sceneKey);
  const fit = useFittedSize(label, LABEL_SIZE);
  return (
    <View style={styles.box} onLayout={fit.onBoxLayout}>
      <Image source={images[imageKey]} style={{ width: side, height: side, tintColor: color }} />
      <AppText bold style={[styles.label, { color, fontSize: fit.size }]} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
});

const LABEL_SIZE = Fonts.size.h12;
/** Room kept either side of a label, so that neighbouring labels never touch. */
const LABEL_ROOM = 1;

/**
 * The label's text size: its own, or smaller where the label at its own size is wider than
 * the tab (a narrow window, or a long label), so the whole label shows on one line.
 */
function useFittedSize(label: string, ownSize: number) {
  const [room, setRoom] = useState(0);
  const width = textWidth(label, 'Bold', ownSize);
  const size =
    width !== undefined && room > 0 && width > room
      ? Math.floor((ownSize * room * 10) / width) / 10
      : ownSize;
  return {
    size,
    onBoxLayout: (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width - 2 * LABEL_ROOM),
  };
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 140,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...faceStyle('Bold'), marginTop: 4, paddingHorizontal: LABEL_ROOM },
});
