import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { images } from '../theme/images';
import { AppText } from './AppText';
import { TouchTarget } from './TouchTarget';

type Props = {
  /** The text shown, already translated or fixed. */
  title: string;
  /** What the back arrow does, when it is not going back one scene. */
  onBack?: () => void;
};

/**
 * The orange title bar of a pushed scene, with its back arrow. On a screen that is
 * itself a tab (the guest About Us and Contact Us) no scene lies beneath: the arrow does nothing.
 */
export function TopBar({ title, onBack: onBackInstead }: Props) {
  const goBack = useBackArrow();
  const onBack = onBackInstead ?? goBack;
  return (
    <View style={styles.bar}>
      <TouchTarget
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={strings('Back')}
        testID="back-arrow"
      >
        <Image source={images.backButton} style={styles.backIcon} />
      </TouchTarget>
      <AppText bold style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

export function useBackArrow(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.getState()?.type === 'tab') return;
    if (navigation.canGoBack()) navigation.goBack();
  };
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.orange,
    paddingHorizontal: 8,
  },
  back: { padding: 6 },
  backIcon: { width: 24, height: 24 },
  // Black on the orange bar: white on this orange reads at 2.8:1 only.
  title: { color: Colors.black, fontSize: Fonts.size.h18, marginLeft: 8, flex: 1 },
});
