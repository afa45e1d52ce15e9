import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type ColorValue } from 'react-native';

import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { faceStyle } from '../theme/faceStyle';
import { images } from '../theme/images';
import { AppText } from './AppText';
import { TouchTarget } from './TouchTarget';
import { LABELLED_IMAGE } from './labelledImage';
import { appName } from '../core/appName';

type Props = {
  backgroundColor?: ColorValue;
  /** A translation key, or in the home variant the text shown after the points icon. */
  title?: string | number;
  isHome?: boolean;
  isShowIcon?: boolean;
  isShow?: boolean;
  onPressCalender?: () => void;
  /** Whether the panel the calendar button opens is open, for screen readers. */
  calendarOpen?: boolean;
};

export function HeaderBar({
  backgroundColor = Colors.buttonColor,
  title,
  isHome = false,
  isShowIcon = false,
  isShow = false,
  onPressCalender,
  calendarOpen = false,
}: Props) {
  // The title's own width (its part keeps it: nothing in it shrinks), which its side keeps free.
  const [titleWidth, setTitleWidth] = useState(0);
  // The title and the logo stay as they are when only the calendar button's state changes.
  const titleSide = useMemo(() => {
    const titleText = isHome ? ` : ${title ?? ''}` : strings(String(title ?? ''));
    return (
      // The logo between two sides of equal share stays in the middle of the bar; where the sides
      // need more than their share it gives way and draws smaller, never over the title.
      <View style={[styles.side, { minWidth: titleWidth }]}>
        {/* The home variant reads as one heading, "Points: 12", rather than an icon and ": 12". */}
        <View
          style={styles.titlePart}
          onLayout={(event) => setTitleWidth(event.nativeEvent.layout.width)}
          accessible={isHome}
          accessibilityRole={isHome ? 'header' : undefined}
          accessibilityLabel={isHome ? `${strings('Points')}: ${title ?? ''}` : undefined}
          testID="header-title-part"
        >
          {isHome ? <Image source={images.points} style={styles.pointsIcon} /> : null}
          <AppText
            bold
            style={styles.title}
            accessibilityRole={isHome ? undefined : 'header'}
            testID="header-title"
          >
            {titleText}
          </AppText>
        </View>
      </View>
    );
  }, [isHome, title, titleWidth]);
  const logo = useMemo(
    () =>
      isShowIcon ? (
        <Image
          source={images.sec}
          style={styles.logo}
          resizeMode="contain"
          {...LABELLED_IMAGE}
          accessibilityLabel={appName.displayName}
        />
      ) : null,
    [isShowIcon],
  );
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      {titleSide}
      {logo}
      <View style={[styles.side, styles.endSide]}>
        {isShow ? (
          <TouchTarget
            onPress={onPressCalender}
            style={styles.calendarButton}
            accessibilityRole="button"
            accessibilityLabel={strings('chooseDay')}
            aria-expanded={calendarOpen}
            testID="header-calendar"
          >
            {calendarIcon}
          </TouchTarget>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 4,
    zIndex: 1,
  },
  // Each side as wide as its content at least ('auto': react-native-web's views default to 0).
  side: { flexGrow: 1, flexBasis: 0, minWidth: 'auto', flexDirection: 'row', alignItems: 'center' },
  titlePart: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  endSide: { justifyContent: 'flex-end' },
  logo: { height: 30, width: 120, flexShrink: 1, minWidth: 0, marginHorizontal: 4 },
  pointsIcon: { width: 24, height: 24 },
  title: { color: Colors.white, fontSize: Fonts.size.h18, ...faceStyle('Bold'), flexShrink: 0 },
  calendarButton: { padding: 4 },
  calendarIcon: { width: 28, height: 28 },
});

// One element for every render: the button's state changes leave the tinted icon as it is.
const calendarIcon = (
  <Image source={images.calander} style={[styles.calendarIcon, { tintColor: Colors.orange }]} />
);
