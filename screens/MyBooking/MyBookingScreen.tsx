import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { usePanelSwitch } from '../../components/panelSwitch';
import { TopBar } from '../../components/TopBar';
import { useScreenData } from '../../data/useScreenData';
import { isHttpOk } from '../../data/useScreenRequests';
import { showAlert } from '../../core/alerts';
import { announce } from '../../core/announce';
import { memberIdentity } from '../../core/commonConstant';
import type { ResponseRecord } from '../../core/HttpClient';
import { announceLoadEnd } from '../../core/loadEnd';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import { fieldText } from '../../core/parse';
import { strings } from '../../core/strings';
import { syncReminders } from '../../notifications/reminderSync';
import { callCancelBooking, callGetClass, rateBooking } from '../../services/BookingService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { storeLeftPoints } from '../../data/leftPoints';
import { bookingRowsOf, cancelOutcome, INSTALL_DELAY_MS, type BookingRow } from './myBookingLogic';
import { BookingListHead, BookingRowView, labelledRow, type LabelledRow } from './BookingRowView';
import { RatingPanel } from './RatingPanel';
import { newlyClosed } from './spokenBooking';
import { useCountdownClock } from './useCountdownClock';

async function sendBookings(): Promise<ResponseRecord | undefined> {
  const response = await callGetClass(memberIdentity());
  // Reminders follow every answer, also one that lands after the screen was left.
  void syncReminders(response);
  return response;
}

export function MyBookingScreen() {
  const rating = usePanelSwitch<BookingRow>();
  const {
    data: rows,
    busy: isLoading,
    setBusy,
    isBusy,
    isMounted,
    offlineLine,
    unanswered,
    reload: getData,
  } = useScreenData<BookingRow[]>({
    slot: 'bookings',
    send: sendBookings,
    keep: { screen: 'myBookings', worth: isHttpOk },
    initial: [],
    decode: bookingRowsOf,
    clear: true,
    settleMs: INSTALL_DELAY_MS,
    after: (loaded, next) => {
      // A kept answer has its offline line, which screen readers hear.
      if (next) announceLoadEnd(loaded.kind !== 'none', next.length, strings('noClass'));
    },
  });
  const ratingInFlight = useRef(false);

  const onPressCancel = useCallback(
    async (bookingId: unknown) => {
      if (isBusy() || refusedOffline('Cancel')) return;
      setBusy(true);
      const response = await callCancelBooking({ ...memberIdentity(), booking_id: bookingId });
      if (!isMounted()) return;
      const outcome = cancelOutcome(response);
      if (outcome.kind === 'cancelled') {
        await storeLeftPoints(outcome.leftPoints);
        if (!isMounted()) return;
        setBusy(false);
        showAlert('Service Cancelled Successfully');
      } else if (outcome.kind === 'refused') {
        showAlert(outcome.error);
      } else {
        showOffline('Cancel');
      }
      getData();
    },
    [getData, isBusy, isMounted, setBusy],
  );

  const onPressRate = useCallback(
    (row: BookingRow) => {
      if (isBusy()) return;
      rating.open(row);
    },
    [isBusy, rating],
  );

  const sendRating = useCallback(
    async (bookingId: unknown, stars: number | null) => {
      // One rating request at a time; a second tap while it runs would only repeat it.
      if (ratingInFlight.current || refusedOffline('Rate')) return;
      ratingInFlight.current = true;
      const response = await rateBooking({
        ...memberIdentity(),
        booking_id: bookingId,
        rating_points: stars ?? null,
      });
      ratingInFlight.current = false;
      if (!isMounted()) return;
      if (!response) {
        showOffline('Rate');
        return;
      }
      rating.close();
      showAlert(fieldText(response.data, 'message'));
      getData();
    },
    [getData, isMounted, rating],
  );

  const deadlines = useMemo(() => rows.map((row) => row.minCancelation), [rows]);
  const now = useCountdownClock(deadlines);
  // A deadline passing removes "Cancel" without a tap: say so.
  const lastTick = useRef({ rows, now });
  useEffect(() => {
    const last = lastTick.current;
    lastTick.current = { rows, now };
    if (last.rows === rows) newlyClosed(rows, last.now, now).forEach(announce);
  }, [rows, now]);

  const labelled = useMemo(() => rows.map(labelledRow), [rows]);
  const renderRow = useCallback(
    ({ item }: { item: LabelledRow }) => (
      <BookingRowView item={item} now={now} onRate={onPressRate} onCancel={onPressCancel} />
    ),
    [now, onPressRate, onPressCancel],
  );

  return (
    <View style={styles.screen} testID="my-booking-screen">
      <TopBar title={strings('MyClass')} />
      <OfflineLine text={offlineLine} />
      {rows.length > 0 ? (
        <FlatList
          data={labelled}
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={now}
          ListHeaderComponent={BookingListHead}
          stickyHeaderIndices={STICKY_HEAD}
        />
      ) : (
        <AppText style={styles.empty}>{unanswered ? strings('noAnswer') : strings('noClass')}</AppText>
      )}
      <RatingPanel panel={rating} onSend={sendRating} />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const rowKey = (item: LabelledRow) => item.row.key;
const STICKY_HEAD = [0];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
});
