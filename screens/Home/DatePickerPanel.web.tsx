import { useLayoutEffect, useMemo, useRef, type ChangeEvent, type CSSProperties } from 'react';

import { DatePattern, formatLocalDay } from '../../core/dates';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { DatePanelFrame, type DatePickerPanelProps } from './DatePanelFrame';

/**
 * The chosen day at the time of day already held, from the input's "YYYY-MM-DD". A year before
 * 1000 is one still being typed (the input reports 0002, 0020, 0202 on the way to 2027).
 */
export function dayFromInput(text: string, current: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return undefined;
  const date = new Date(current.getTime());
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/**
 * The browser's own date input, in the same panel. It is left to itself while the member types
 * (its value is set to the day held as the panel opens): setting its value at each change would
 * start the part being typed again, and a typed date would never reach its day and year.
 */
export function DatePickerPanel({
  visible,
  value,
  handleConfirm,
  onDateSelect,
  onCancel,
}: DatePickerPanelProps) {
  const input = useRef<HTMLInputElement>(null);
  // The panel is kept between openings: each one starts at the day held then (and only then).
  useLayoutEffect(() => {
    if (visible && input.current) input.current.value = formatLocalDay(value, DatePattern.requestDay);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  const field = useMemo(() => {
    const onChange = (event: ChangeEvent<HTMLInputElement>) => {
      const date = dayFromInput(event.target.value, value);
      if (date) handleConfirm(date);
    };
    return (
      <input
        ref={input}
        type="date"
        defaultValue={formatLocalDay(value, DatePattern.requestDay)}
        onChange={onChange}
        aria-label={strings('chosenDay', { day: formatLocalDay(value, DatePattern.dayBar) })}
        data-testid="date-picker-input"
        style={inputStyle}
      />
    );
  }, [handleConfirm, value]);
  return (
    <DatePanelFrame visible={visible} onDateSelect={onDateSelect} onCancel={onCancel}>
      {field}
    </DatePanelFrame>
  );
}

const inputStyle: CSSProperties = {
  fontSize: 18,
  padding: 10,
  margin: 12,
  borderRadius: 8,
  border: `1px solid ${Colors.grey}`,
  color: Colors.black,
  backgroundColor: Colors.white,
};
