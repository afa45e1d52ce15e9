import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { TopBar } from '../../components/TopBar';
import { DatePattern, formatWallClock } from '../../core/dates';
import type { JsonRecord } from '../../core/parse';
import { strings } from '../../core/strings';
import { callClassSchedule } from '../../services/BookingService';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { ScreenName } from '../../theme/ScreenName';
import { classesOf, classRowsOf, type ClassRow } from './classListLogic';

export function ClassListScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootParamList, 'ClassList'>>();
  const item = typeof route.params?.item === 'string' ? route.params.item : '';
  const [classes, setClasses] = useState<JsonRecord[]>([]);
  const rows = useMemo(() => classRowsOf(classes), [classes]);
  const mounted = useRef(true);

  const getData = useCallback(async () => {
    if (!mounted.current) return;
    setClasses([]);
    const response = await callClassSchedule({ date: item });
    if (mounted.current) setClasses(classesOf(response));
  }, [item]);

  useEffect(() => {
    mounted.current = true;
    getData();
    return () => {
      mounted.current = false;
    };
  }, [getData]);

  const onPressContinue = (row: ClassRow) =>
    navigation.navigate(ScreenName.BookingDetails, { item: row.id, onBackPress: getData });

  return (
    <View style={styles.screen} testID="class-list-screen">
      <TopBar title={strings('ClassList')} />
      <View style={styles.dayBand}>
        <AppText bold style={styles.dayText}>
          {formatWallClock(item, DatePattern.dayBar)}
        </AppText>
      </View>
      {classes.length === 0 ? (
        <AppText style={styles.empty}>No class schedule found!!!</AppText>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.list}
          renderItem={({ item: row }) => (
            <Pressable
              onPress={() => onPressContinue(row)}
              style={[styles.row, ApplicationStyles.backgroundView]}
              accessibilityRole="button"
              accessibilityLabel={[row.time, row.className, row.occupancy].filter(Boolean).join(' ')}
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
              <View style={styles.occupancyCell}>
                <Image source={images.profile} style={styles.profileIcon} resizeMode="contain" />
                <AppText style={styles.occupancy}>{row.occupancy}</AppText>
              </View>
              <Image source={images.continue} style={styles.arrow} resizeMode="contain" />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  dayBand: { backgroundColor: Colors.greyBack, paddingVertical: 12, paddingHorizontal: 16 },
  dayText: { fontSize: Fonts.size.h16, color: Colors.black },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 5,
  },
  time: { width: 80, fontSize: Fonts.size.h14, color: Colors.black },
  nameCell: { flex: 1, paddingHorizontal: 8 },
  name: { fontSize: Fonts.size.h14, color: Colors.black },
  secondLine: { fontSize: Fonts.size.h12, color: Colors.grey },
  occupancyCell: { alignItems: 'center', width: 56 },
  profileIcon: { width: 20, height: 20, tintColor: Colors.orange },
  occupancy: { fontSize: Fonts.size.h12, color: Colors.black, marginTop: 2 },
  arrow: { width: 20, height: 20, marginLeft: 8, tintColor: Colors.orange },
});
