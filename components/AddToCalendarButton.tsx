import { useRef } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { addToCalendar } from '../core/calendar/addToCalendar';
import { classEventOf, type BookedClass } from '../core/calendar/classEvent';
import { calendarMessage } from '../core/calendar/outcome';
import { showAlert } from '../core/alerts';
import { textOf } from '../core/parse';
import { spokenClass } from '../core/spoken';
import { strings } from '../core/strings';
import { studioAddress } from '../core/studioAddress';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { AppText } from './AppText';
import { TouchTarget } from './TouchTarget';

type Props = { booked: BookedClass; style?: StyleProp<TextStyle>; testID?: string };

/** "Add to calendar" for a booked class: the device calendar, or an .ics download on the web. */
export function AddToCalendarButton({ booked, style, testID = 'add-to-calendar' }: Props) {
  const running = useRef(false);
  const onPress = async () => {
    const event = classEventOf(booked, studioAddress());
    if (!event || running.current) return;
    running.current = true;
    const message = calendarMessage(await addToCalendar(event));
    running.current = false;
    if (message) showAlert(message);
  };
  return (
    <TouchTarget
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={strings('addToCalendarNamed', {
        what: spokenClass(textOf(booked.className), booked.classSchedule),
      })}
      testID={testID}
    >
      <AppText bold style={[styles.label, style]}>
        {strings('addToCalendar')}
      </AppText>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: Fonts.size.h12, color: Colors.black, textDecorationLine: 'underline' },
});
