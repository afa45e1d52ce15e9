import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AppText } from '../../components/AppText';
import { PlainPressable } from '../../components/PlainPressable';
import { HeaderBar } from '../../components/HeaderBar';
import { useTabEvent } from '../../components/useTabEvent';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { useScreenData } from '../../data/useScreenData';
import { isArrayBody } from '../../data/useScreenRequests';
import { afterNextPaint } from '../../core/afterPaint';
import { commonConstant } from '../../core/commonConstant';
import { strings } from '../../core/strings';
import { callBook } from '../../services/BookingService';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { ScreenName } from '../../theme/ScreenName';
import { dateRowsOf, type DateRow } from './bookLogic';

export function BookScreen() {
  const navigation = useNavigation();
  const {
    data: dates,
    busy: isLoading,
    offlineLine,
    unanswered,
    reload,
  } = useScreenData<DateRow[]>({
    slot: 'dates',
    send: callBook,
    keep: { screen: 'book', worth: isArrayBody },
    initial: [],
    decode: dateRowsOf,
  });
  // The tap on the tab draws the tab alone; the loader and the request follow its frame.
  const enterTab = useCallback(() => afterNextPaint(() => void reload()), [reload]);
  useTabEvent(commonConstant.bookTabEvent, enterTab);

  const onPressContinue = useCallback(
    (date: string) => navigation.navigate(ScreenName.ClassList, { item: date }),
    [navigation],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<DateRow>) => <BookDayRow row={item} onPressContinue={onPressContinue} />,
    [onPressContinue],
  );

  return (
    <View style={styles.screen} testID="book-screen">
      <HeaderBar title="Book" backgroundColor={Colors.orange} />
      <OfflineLine text={offlineLine} />
      <AppText bold style={styles.heading} accessibilityRole="header">
        {strings('AvailableClasses')}
      </AppText>
      <FlatList
        data={dates}
        keyExtractor={rowKey}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          unanswered ? (
            <AppText style={styles.empty} testID="book-no-answer">
              {strings('noAnswer')}
            </AppText>
          ) : null
        }
        renderItem={renderRow}
      />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

/** One day with classes to book, and the arrow to its class list. */
const BookDayRow = memo(function BookDayRow({
  row,
  onPressContinue,
}: {
  row: DateRow;
  onPressContinue: (date: string) => void;
}) {
  return (
    <PlainPressable
      onPress={() => onPressContinue(row.date)}
      style={[styles.row, ApplicationStyles.backgroundView]}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      testID="book-date-row"
    >
      <AppText style={styles.date}>{row.label}</AppText>
      <Image source={images.continue} style={styles.arrow} resizeMode="contain" />
    </PlainPressable>
  );
});

const rowKey = (row: DateRow) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: {
    fontSize: Fonts.size.h20,
    color: Colors.black,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginVertical: 6,
  },
  date: { fontSize: Fonts.size.h16, color: Colors.black },
  arrow: { width: 22, height: 22, tintColor: Colors.orange },
});
