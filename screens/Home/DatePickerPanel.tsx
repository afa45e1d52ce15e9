/*
 * Lets the member choose a day with the native picker of the platform, inside the shared
 * DatePanelFrame. The chosen day belongs to the parent: each change leaves through handleConfirm
 * and comes back as value, while the frame handles Done and Cancel.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { DatePattern, formatLocalDay } from '../../core/dates';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { DatePanelFrame, type DatePickerPanelProps } from './DatePanelFrame';
import { TouchTarget } from '../../components/TouchTarget';

/**
 * iOS draws the wheel inside the panel. Android has no inline wheel: its spinner
 * opens as a dialog when the panel opens, and again from the day shown in the panel.
 */
export function DatePickerPanel({
  visible,
  value,
  handleConfirm,
  onDateSelect,
  onCancel,
}: DatePickerPanelProps) {
  return (
    <DatePanelFrame visible={visible} onDateSelect={onDateSelect} onCancel={onCancel}>
      {Platform.OS === 'android' ? (
        <AndroidWheel value={value} handleConfirm={handleConfirm} />
      ) : (
        <DateTimePicker
          value={value}
          mode="date"
          display="spinner"
          onValueChange={(_event, date) => handleConfirm(date)}
          textColor={Colors.black}
          style={styles.wheel}
          testID="date-picker-wheel"
        />
      )}
    </DatePanelFrame>
  );
}

/**
 * Mounted only while the panel is visible, because DatePanelFrame returns null otherwise. Each
 * opening therefore mounts it afresh and runs the effect once; if it stayed mounted, the dialog
 * would open by itself only the first time.
 */
function AndroidWheel({ value, handleConfirm }: Pick<DatePickerPanelProps, 'value' | 'handleConfirm'>) {
  // Rebuilt on each render, so a press on the day opens the dialog at the value shown now, not at
  // the one from the first render.
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      // The panel stays open after this; Done or Cancel closes it.
      onValueChange: (_event, date) => handleConfirm(date),
    });
  // Opens with the panel only; later openings come from the member.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(open, []);
  return (
    <TouchTarget
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={strings('chosenDay', { day: formatLocalDay(value, DatePattern.dayBar) })}
      style={styles.androidDay}
      testID="date-picker-day"
    >
      <AppText bold style={styles.androidDayText}>
        {formatLocalDay(value, DatePattern.dayBar)}
      </AppText>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  wheel: { width: '100%', height: 216 },
  androidDay: { paddingVertical: 16, paddingHorizontal: 24 },
  androidDayText: { fontSize: Fonts.size.h18, color: Colors.black },
});
