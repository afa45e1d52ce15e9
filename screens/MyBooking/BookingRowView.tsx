/*
 * Draws one booking of the list and the sticky head above it. The texts that stay the same for a
 * booking are formatted once into a LabelledRow, while the countdown, the "Cancel" button and the
 * spoken summary are worked out from "now" on each render. Head and rows share their cell styles,
 * which keeps the columns in line, and both wrap in the same way in a narrow window. Taps are
 * handed back through the two callbacks, so nothing is sent from here.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddToCalendarButton } from '../../components/AddToCalendarButton';
import { AppText } from '../../components/AppText';
import { GROUP_ROLE } from '../../components/groupRole';
import { TouchTarget } from '../../components/TouchTarget';
import { DatePattern, formatTimeOfDay, formatWallClock, isBeforeStudioDeadline } from '../../core/dates';
import { spokenClass } from '../../core/spoken';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { useNarrowWindow } from '../../theme/narrow';
import { countdownOf } from './countdown';
import { canRate, type BookingRow } from './myBookingLogic';
import { spokenBooking } from './spokenBooking';

/** A booking with the texts of its day, time and class, formatted once when the rows arrive. */
export type LabelledRow = { row: BookingRow; day: string; time: string; which: string };

/**
 * Runs when the list changes, not on a tick of the clock. The booking itself is kept by reference
 * beside its texts, since the callbacks and the calendar button need it. "which" goes into the
 * button labels, so that a screen reader can tell one row's "Rate" from the next.
 */
export function labelledRow(row: BookingRow): LabelledRow {
  return {
    row,
    day: formatWallClock(row.classSchedule, DatePattern.bookingDay),
    time: formatTimeOfDay(row.classSchedule),
    which: spokenClass(row.className, row.classSchedule),
  };
}

/**
 * The view is wrapped in memo, which compares these props by identity. An item rebuilt or a
 * callback recreated on each render of the parent would redraw rows that have not changed, whereas
 * a new "now" is meant to redraw them.
 */
type Props = {
  item: LabelledRow;
  /** The instant the countdown and the cancel deadline are drawn against. */
  now: number;
  /**
   * Gets the whole booking, while onCancel gets the bare id, passed on as it came without a check
   * of its type.
   */
  onRate: (row: BookingRow) => void;
  onCancel: (bookingId: unknown) => void;
};

/** One booking: date, time, class, "Rate" or "Booked", "Cancel" before its deadline, and the countdown. */
export const BookingRowView = memo(function BookingRowView({ item, now, onRate, onCancel }: Props) {
  const { row, day, time, which } = item;
  // When there is no countdown, the whole second line is left out, and the calendar button goes
  // with it. Countdown, cancel deadline and spoken summary use the same instant, so they cannot
  // contradict each other within one render.
  const countdown = countdownOf(row, now);
  const narrow = useNarrowWindow();
  // In a wide window the second entry is false, which React Native skips. In a narrow one its
  // flexGrow and flexBasis come later in the list and so win over the cell's own flex.
  const actionStyle = [styles.actionCell, narrow && styles.actionCellNarrow];
  // The buttons stand outside the summary because an accessible group is read as a single item and
  // would hide them. "Booked" and the countdown are hidden from screen readers, as the summary
  // already says them. The cancel cell stays, though empty, after the deadline, so the columns
  // keep their widths.
  return (
    <View style={styles.booking} testID="booking-row">
      <View style={[styles.row, narrow && styles.rowNarrow]} testID="booking-cells">
        {/* Read as one item: the cells, the status and the countdown in words. */}
        <View
          style={[styles.infoCells, narrow && styles.infoCellsNarrow]}
          accessible
          accessibilityLabel={spokenBooking(row, now)}
          role={GROUP_ROLE}
          testID="booking-summary"
        >
          <AppText style={[styles.cell, styles.dateCell]}>{day}</AppText>
          <AppText style={[styles.cell, styles.timeCell]}>{time}</AppText>
          <AppText style={[styles.cell, styles.nameCell]}>{row.className}</AppText>
        </View>
        <View style={actionStyle}>
          {canRate(row.expire) ? (
            <TouchTarget
              onPress={() => onRate(row)}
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
        <View style={actionStyle}>
          {isBeforeStudioDeadline(row.minCancelation, now) ? (
            <TouchTarget
              onPress={() => onCancel(row.bookingId)}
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
        <View style={[styles.countdownLine, narrow && styles.countdownLineNarrow]}>
          <AppText
            style={[styles.countdown, narrow && styles.countdownNarrow]}
            testID="booking-countdown"
            aria-hidden
          >
            {countdown.text}
          </AppText>
          <AddToCalendarButton booked={row} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The order matters: the first three heads stand over the information cells, the other two over
 * the action cells. The empty last one keeps the room above "Cancel" and gets no header role, so
 * it is not announced as a heading.
 */
const COLUMN_HEADS = ['Date', 'Time', 'Class Name', 'Status', ''];
/**
 * Used for the cells and for the basis of the group around them: 3 cells with 2 sides of 2 each
 * make 12. Changing the padding here keeps both in step.
 */
const CELL_PADDING = 2;

/** The list's sticky head: the columns' names. */
export const BookingListHead = memo(function BookingListHead() {
  // HEAD_STYLES is declared further down, which works because it is read when the head renders,
  // after the module has loaded.
  const narrow = useNarrowWindow();
  return (
    <View style={[styles.row, styles.headRow, narrow && styles.rowNarrow]}>
      <View style={[styles.infoCells, narrow && styles.infoCellsNarrow]}>
        {COLUMN_HEADS.slice(0, 3).map((head, index) => (
          <AppText
            key={index}
            bold
            style={[styles.cell, styles.head, HEAD_STYLES[index]]}
            accessibilityRole="header"
          >
            {head}
          </AppText>
        ))}
      </View>
      {COLUMN_HEADS.slice(3).map((head, index) => (
        <AppText
          key={index + 3}
          bold
          style={[styles.cell, styles.head, styles.actionHead, narrow && styles.actionCellNarrow]}
          accessibilityRole={head ? 'header' : undefined}
        >
          {head}
        </AppText>
      ))}
    </View>
  );
});

/**
 * The grow factor 3.65 of infoCells is the sum of its cells' shares, 1.25 + 1 + 1.4, set against
 * 0.9 for each action cell. When one share changes, the sum has to change too, or the columns
 * shift. Head and rows both take their widths from here.
 */
const styles = StyleSheet.create({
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
  // Where the five columns do not fit, the class's cells take the first line and the
  // status and cancel cells share the next.
  rowNarrow: { flexWrap: 'wrap', rowGap: 8 },
  infoCellsNarrow: { flexBasis: '100%' },
  actionCellNarrow: { flexGrow: 1, flexBasis: 'auto' },
  countdownLineNarrow: { flexWrap: 'wrap', rowGap: 4 },
  countdownNarrow: { flexBasis: 'auto', flexShrink: 1 },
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
});

/**
 * Matched by index to the first three column heads. It has to stand below the styles, since it
 * reads them while the module loads.
 */
const HEAD_STYLES = [styles.dateCell, styles.timeCell, styles.nameCell];
