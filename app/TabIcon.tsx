import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { faceStyle } from '../theme/faceStyle';
import { images, type ImageKey } from '../theme/images';
import { Responsive } from '../theme/Responsive';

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

/** The drawing of one tab button: image above its label, orange when active, white otherwise. */
export function TabIcon({ sceneKey, active }: Props) {
  const color = active ? Colors.orange : Colors.white;
  const imageKey = TAB_IMAGES[sceneKey] ?? 'profile';
  const side = Responsive.hp('3.5%');
  return (
    <View style={styles.box}>
      <Image source={images[imageKey]} style={{ width: side, height: side, tintColor: color }} />
      <AppText bold style={[styles.label, { color }]} numberOfLines={1}>
        {strings(sceneKey)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 140,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...faceStyle('Bold'), fontSize: Fonts.size.h12, marginTop: 4 },
});
