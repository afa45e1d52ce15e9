import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AddToCalendarButton } from '../../components/AddToCalendarButton';
import { AppText } from '../../components/AppText';
import { GROUP_ROLE } from '../../components/groupRole';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { TopBar } from '../../components/TopBar';
import { TouchTarget } from '../../components/TouchTarget';
import { useScreenData } from '../../data/useScreenData';
import { isHttpOk } from '../../data/useScreenRequests';
import { showAlert } from '../../core/alerts';
import { announce } from '../../core/announce';
import { memberIdentity } from '../../core/commonConstant';
import { DatePattern, formatTimeOfDay, formatWallClock, isBeforeStudioDeadline } from '../../core/dates';
import type { ResponseRecord } from '../../core/HttpClient';
import { announceLoadEnd } from '../../core/loadEnd';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import { fieldText } from '../../core/parse';
import { spokenClass } from '../../core/spoken';
import { strings } from '../../core/strings';
import { syncReminders } from '../../notifications/reminderSync';
import { callCancelBooking, callGetClass, rateBooking } from '../../services/BookingService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { storeLeftPoints } from '../../data/leftPoints';
import { bookingRowsOf, canRate, cancelOutcome, INSTALL_DELAY_MS, type BookingRow } from './myBookingLogic';
import { countdownOf } from './countdown';
import { RatingPanel } from './RatingPanel';
import { newlyClosed, spokenBooking } from './spokenBooking';
import { useCountdownClock } from './useCountdownClock';

async function sendBookings(): Promise<ResponseRecord | undefined> {
  const response = await callGetClass(memberIdentity());
  // Reminders follow every answer, also one that lands after the screen was left.
  void syncReminders(response);
  return response;
}

const COLUMN_HEADS = ['Date', 'Time', 'Class Name', 'Status', ''];
const CELL_PADDING = 2;

export function MyBookingScreen() {
  const [panelShown, setPanelShown] = useState(false);
  const [chosenBooking, setChosenBooking] = useState<unknown>(undefined);
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const {
    data: rows,
    busy: isLoading,
    setBusy,
    isBusy,
    isMounted,
    offlineLine,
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

  const onPressCancel = async (bookingId: unknown) => {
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
  };

  const onPressRate = (row: BookingRow) => {
    if (isBusy()) return;
    setChosenBooking(row.bookingId);
    setPanelShown(true);
  };

  const onStarRatingPress = (count: number) => setStars(count);
  const onChangeComment = (text: string) => setComment(text);

  const onClosePanel = () => {
    setPanelShown(false);
    setComment('');
  };

  const onPressRating = async () => {
    // One rating request at a time; a second tap while it runs would only repeat it.
    if (ratingInFlight.current || refusedOffline('Rate')) return;
    ratingInFlight.current = true;
    const response = await rateBooking({
      ...memberIdentity(),
      booking_id: chosenBooking,
      rating_points: stars ?? null,
    });
    ratingInFlight.current = false;
    if (!isMounted()) return;
    if (!response) {
      showOffline('Rate');
      return;
    }
    setPanelShown(false);
    showAlert(fieldText(response.data, 'message'));
    getData();
  };

  const deadlines = useMemo(() => rows.map((row) => row.minCancelation), [rows]);
  const now = useCountdownClock(deadlines);
  // A deadline passing removes "Cancel" without a tap: say so.
  const lastTick = useRef({ rows, now });
  useEffect(() => {
    const last = lastTick.current;
    lastTick.current = { rows, now };
    if (last.rows === rows) newlyClosed(rows, last.now, now).forEach(announce);
  }, [rows, now]);
  const chosenRow = rows.find((row) => row.bookingId === chosenBooking);

  const renderRow = ({ item: row }: { item: BookingRow }) => {
    const day = formatWallClock(row.classSchedule, DatePattern.bookingDay);
    const time = formatTimeOfDay(row.classSchedule);
    const countdown = countdownOf(row, now);
    const which = spokenClass(row.className, row.classSchedule);
    return (
      <View style={styles.booking} testID="booking-row">
        <View style={styles.row} testID="booking-cells">
          {/* Read as one item: the cells, the status and the countdown in words. */}
          <View
            style={styles.infoCells}
            accessible
            accessibilityLabel={spokenBooking(row, now)}
            role={GROUP_ROLE}
            testID="booking-summary"
          >
            <AppText style={[styles.cell, styles.dateCell]}>{day}</AppText>
            <AppText style={[styles.cell, styles.timeCell]}>{time}</AppText>
            <AppText style={[styles.cell, styles.nameCell]}>{row.className}</AppText>
          </View>
          <View style={styles.actionCell}>
            {canRate(row.expire) ? (
              <TouchTarget
                onPress={() => onPressRate(row)}
                accessibilityRole="button"
                accessibilityLabel={strings('rateNamed', { what: which })}
              >
                <AppText bold style={styles.action}>
                  Rate
                </AppText>
              </TouchTarget>
            ) : (
              <AppText style={styles.booked} aria-hidden>
                Booked
              </AppText>
            )}
          </View>
          <View style={styles.actionCell}>
            {isBeforeStudioDeadline(row.minCancelation, now) ? (
              <TouchTarget
                onPress={() => onPressCancel(row.bookingId)}
                accessibilityRole="button"
                accessibilityLabel={strings('cancelNamed', { what: which })}
              >
                <AppText bold style={styles.cancel}>
                  Cancel
                </AppText>
              </TouchTarget>
            ) : null}
          </View>
        </View>
        {countdown ? (
          <View style={styles.countdownLine}>
            <AppText style={styles.countdown} testID="booking-countdown" aria-hidden>
              {countdown.text}
            </AppText>
            <AddToCalendarButton booked={row} />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="my-booking-screen">
      <TopBar title={strings('MyClass')} />
      <OfflineLine text={offlineLine} />
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          extraData={now}
          ListHeaderComponent={
            <View style={[styles.row, styles.headRow]}>
              {COLUMN_HEADS.map((head, index) => (
                <AppText
                  key={index}
                  bold
                  style={[styles.cell, styles.head, HEAD_STYLES[index]]}
                  accessibilityRole={head ? 'header' : undefined}
                >
                  {head}
                </AppText>
              ))}
            </View>
          }
          stickyHeaderIndices={[0]}
        />
      ) : (
        <AppText style={styles.empty}>{strings('noClass')}</AppText>
      )}
      <RatingPanel
        visible={panelShown}
        which={chosenRow ? spokenClass(chosenRow.className, chosenRow.classSchedule) : ''}
        stars={stars}
        comment={comment}
        onStarRatingPress={onStarRatingPress}
        onChangeComment={onChangeComment}
        onPressRating={onPressRating}
        onClose={onClosePanel}
      />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  booking: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
    backgroundColor: Colors.white,
  },
  countdownLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 10,
    marginTop: -4,
  },
  countdown: { flex: 1, fontSize: Fonts.size.h12, color: Colors.black, marginRight: 8 },
  headRow: {
    backgroundColor: Colors.greyBack,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  // The three cells' share of the row, and the room of their padding as its basis, so that
  // each cell is as wide as when it stood in the row itself.
  infoCells: {
    flexGrow: 3.65,
    flexShrink: 1,
    flexBasis: 3 * 2 * CELL_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: { fontSize: Fonts.size.h12, color: Colors.black, paddingHorizontal: CELL_PADDING },
  head: { fontSize: Fonts.size.h12 },
  actionHead: { flex: 0.9, textAlign: 'center' },
  dateCell: { flex: 1.25 },
  timeCell: { flex: 1 },
  nameCell: { flex: 1.4 },
  actionCell: { flex: 0.9, alignItems: 'center' },
  action: { fontSize: Fonts.size.h12, color: Colors.black, textDecorationLine: 'underline' },
  booked: { fontSize: Fonts.size.h12, color: Colors.grey },
  cancel: { fontSize: Fonts.size.h12, color: Colors.black, textDecorationLine: 'underline' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
});

const HEAD_STYLES = [styles.dateCell, styles.timeCell, styles.nameCell, styles.actionHead, styles.actionHead];
