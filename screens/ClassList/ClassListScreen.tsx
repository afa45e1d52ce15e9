import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { RootParamList } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { TopBar } from '../../components/TopBar';
import { useReloadAfterDetails } from '../../components/useReloadAfterDetails';
import { VirtualList } from '../../components/VirtualList';
import { DatePattern, formatWallClock } from '../../core/dates';
import type { JsonRecord } from '../../core/parse';
import { announceLoadEnd, NO_CLASSES_TEXT } from '../../core/loadEnd';
import { strings } from '../../core/strings';
import { callClassSchedule } from '../../services/BookingService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ScreenName } from '../../theme/ScreenName';
import { classesOf, classRowsOf, type ClassRow } from './classListLogic';
import { ClassRowView } from './ClassRowView';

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
    if (!mounted.current) return;
    const next = classesOf(response);
    setClasses(next);
    announceLoadEnd(response !== undefined, classRowsOf(next).length, NO_CLASSES_TEXT);
  }, [item]);

  useEffect(() => {
    mounted.current = true;
    getData();
    return () => {
      mounted.current = false;
    };
  }, [getData]);
  useReloadAfterDetails(getData);

  const onPressContinue = useCallback(
    (row: ClassRow) => navigation.navigate(ScreenName.BookingDetails, { item: row.id }),
    [navigation],
  );
  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<ClassRow>) => (
      <ClassRowView row={row} onPressContinue={onPressContinue} />
    ),
    [onPressContinue],
  );

  return (
    <View style={styles.screen} testID="class-list-screen">
      <TopBar title={strings('ClassList')} />
      <View style={styles.dayBand}>
        <AppText bold style={styles.dayText}>
          {formatWallClock(item, DatePattern.dayBar)}
        </AppText>
      </View>
      {classes.length === 0 ? (
        <AppText style={styles.empty}>{NO_CLASSES_TEXT}</AppText>
      ) : (
        <VirtualList
          data={rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.list}
          // Half a screen drawn beyond each edge, five rows at a time: a day of hundreds of
          // classes keeps a few dozen rows mounted and scrolls without dropping frames.
          windowSize={2}
          maxToRenderPerBatch={5}
          renderItem={renderRow}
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
});
