import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { RootParamList } from '../../core/navigationTypes';
import { AppText } from '../../components/AppText';
import { TopBar } from '../../components/TopBar';
import { OfflineLine } from '../../components/OfflineLine';
import { useReloadAfterDetails } from '../../components/useReloadAfterDetails';
import { useScreenData } from '../../data/useScreenData';
import { isHttpOk } from '../../data/useScreenRequests';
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
  const {
    data: classes,
    offlineLine,
    unanswered,
    reload,
  } = useScreenData<JsonRecord[]>({
    slot: 'classes',
    send: () => callClassSchedule({ date: item }),
    keep: { screen: 'classList', variant: item, worth: isHttpOk },
    initial: [],
    decode: classesOf,
    clear: true,
    busy: false,
    key: item,
    after: (loaded, next) => {
      // A kept answer has its offline line, which screen readers hear.
      if (next) announceLoadEnd(loaded.kind !== 'none', classRowsOf(next).length, NO_CLASSES_TEXT);
    },
  });
  const rows = useMemo(() => classRowsOf(classes), [classes]);
  const dayText = useMemo(() => formatWallClock(item, DatePattern.dayBar), [item]);
  useReloadAfterDetails(reload);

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
      <OfflineLine text={offlineLine} />
      <View style={styles.dayBand}>
        <AppText bold style={styles.dayText}>
          {dayText}
        </AppText>
      </View>
      {classes.length === 0 ? (
        <AppText style={styles.empty}>{unanswered ? strings('noAnswer') : NO_CLASSES_TEXT}</AppText>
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
