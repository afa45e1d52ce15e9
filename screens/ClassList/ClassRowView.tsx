import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PlainPressable } from '../../components/PlainPressable';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import type { ClassRow } from './classListLogic';

type Props = { row: ClassRow; onPressContinue: (row: ClassRow) => void };

/** One class with free places: time, name over an empty line, occupancy, and the arrow. */
export const ClassRowView = memo(function ClassRowView({ row, onPressContinue }: Props) {
  return (
    <PlainPressable
      onPress={() => onPressContinue(row)}
      style={[styles.row, ApplicationStyles.backgroundView]}
      accessibilityRole="button"
      accessibilityLabel={[row.time, row.className, row.spokenOccupancy].filter(Boolean).join(', ')}
      testID="class-row"
    >
      <AppText bold style={styles.time}>
        {row.time}
      </AppText>
      <View style={styles.nameCell}>
        <AppText bold style={styles.name} numberOfLines={2}>
          {row.className}
        </AppText>
        <AppText style={styles.secondLine}>{''}</AppText>
      </View>
      <View style={styles.end}>
        <View style={styles.occupancyCell}>
          <Image source={images.profile} style={styles.profileIcon} resizeMode="contain" />
          <AppText style={styles.occupancy}>{row.occupancy}</AppText>
        </View>
        <Image source={images.continue} style={styles.arrow} resizeMode="contain" />
      </View>
    </PlainPressable>
  );
});

const styles = StyleSheet.create({
  // Where the name would get less than its least room, it takes a line of its own and the
  // occupancy with the arrow the next, at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 5,
  },
  time: { width: 80, fontSize: Fonts.size.h14, color: Colors.black },
  nameCell: { flex: 1, minWidth: 96, paddingHorizontal: 8 },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  name: { fontSize: Fonts.size.h14, color: Colors.black },
  secondLine: { fontSize: Fonts.size.h12, color: Colors.grey },
  occupancyCell: { alignItems: 'center', width: 56 },
  profileIcon: { width: 20, height: 20, tintColor: Colors.orange },
  occupancy: { fontSize: Fonts.size.h12, color: Colors.black, marginTop: 2 },
  arrow: { width: 20, height: 20, marginLeft: 8, tintColor: Colors.orange },
});
