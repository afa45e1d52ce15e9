import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PlainPressable } from '../../components/PlainPressable';
import { formatTimeOfDay } from '../../core/dates';
import { textOf, type JsonRecord } from '../../core/parse';
import { spokenPlaces } from '../../core/spoken';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { placesText } from './homeLogic';

type Props = { entry: JsonRecord; onPressContinue: (entry: JsonRecord) => void };

/** One class of the day: time, class and instructor, places taken over capacity, and the arrow. */
export const ScheduleRow = memo(function ScheduleRow({ entry, onPressContinue }: Props) {
  const time = formatTimeOfDay(entry.class_schedule);
  const className = textOf(entry.class_name);
  const instructor = textOf(entry.instructor_name);
  const places = placesText(entry);
  return (
    <PlainPressable
      onPress={() => onPressContinue(entry)}
      style={[styles.row, ApplicationStyles.backgroundView]}
      accessibilityRole="button"
      accessibilityLabel={[time, className, instructor, spokenPlaces(entry.vacancy, entry.available)]
        .filter(Boolean)
        .join(', ')}
      testID="home-class-row"
    >
      <AppText bold style={styles.time}>
        {time}
      </AppText>
      <View style={styles.names}>
        <AppText bold style={styles.className} numberOfLines={2}>
          {className}
        </AppText>
        <AppText style={styles.instructor} numberOfLines={1}>
          {instructor}
        </AppText>
      </View>
      <View style={styles.end}>
        <View style={styles.places}>
          <Image source={images.profile} style={styles.profileIcon} accessibilityIgnoresInvertColors />
          <AppText style={styles.placesText}>{places}</AppText>
        </View>
        <Image source={images.continue} style={styles.continueIcon} />
      </View>
    </PlainPressable>
  );
});

const styles = StyleSheet.create({
  // Where the names would get less than their least room, they take a line of their own and
  // the places with the arrow the next, at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  time: { width: 78, fontSize: Fonts.size.h14, color: Colors.black },
  names: { flex: 1, minWidth: 96, marginHorizontal: 8 },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  className: { fontSize: Fonts.size.h16, color: Colors.black },
  instructor: { fontSize: Fonts.size.h12, color: Colors.grey, marginTop: 2 },
  places: { alignItems: 'center', marginHorizontal: 8 },
  profileIcon: { width: 20, height: 20, tintColor: Colors.grey },
  placesText: { fontSize: Fonts.size.h12, color: Colors.black, marginTop: 2 },
  continueIcon: { width: 18, height: 18 },
});
