import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { AppSwitch } from '../../components/AppSwitch';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../core/alerts';
import { strings } from '../../core/strings';
import { exactAlarmsAllowed, openExactAlarmSettings } from '../../notifications/exactAlarms';
import {
  refreshReminders,
  remindersOn,
  turnRemindersOff,
  turnRemindersOn,
} from '../../notifications/reminderSync';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';

/** The device's own reminder switch: stored on the phone at once, never part of Save. */
export function ReminderSwitchRow() {
  const [on, setOn] = useState(false);
  const [onTime, setOnTime] = useState(exactAlarmsAllowed);
  const allowedBefore = useRef(onTime);
  const mounted = useRef(true);

  // Read again when the member comes back from the system's settings. Alarms set before the
  // permission was given stay inexact until they are set again.
  const recheckOnTime = () => {
    const allowed = exactAlarmsAllowed();
    if (allowed && !allowedBefore.current) void refreshReminders();
    allowedBefore.current = allowed;
    if (mounted.current) setOnTime(allowed);
  };

  useEffect(() => {
    mounted.current = true;
    void remindersOn().then((stored) => {
      if (mounted.current) setOn(stored);
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheckOnTime();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  const onAllowOnTime = async () => {
    await openExactAlarmSettings();
    recheckOnTime();
  };

  const onFlip = async (next: boolean) => {
    setOn(next);
    if (!next) {
      await turnRemindersOff();
      return;
    }
    if ((await turnRemindersOn()) === 'refused') {
      if (mounted.current) setOn(false);
      showAlert(strings('remindersRefused'));
    }
  };

  return (
    <View style={styles.section}>
      <View style={styles.separator} />
      <View style={styles.row}>
        <AppText style={styles.label}>{strings('remindMe')}</AppText>
        <AppSwitch
          value={on}
          onValueChange={onFlip}
          accessibilityLabel={strings('remindMe')}
          testID="settings-reminders"
        />
      </View>
      {on && !onTime ? (
        <Pressable
          onPress={onAllowOnTime}
          accessibilityRole="button"
          accessibilityLabel={`${strings('remindersMayComeLate')} ${strings('allowExactAlarms')}`}
          testID="settings-exact-alarms"
          style={styles.lateNote}
        >
          <AppText style={styles.note}>{strings('remindersMayComeLate')}</AppText>
          <AppText style={styles.link}>{strings('allowExactAlarms')}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  label: { flex: 1, fontSize: Fonts.size.h16, color: Colors.black, marginRight: 12 },
  lateNote: { paddingBottom: 12, minHeight: 48 },
  note: { fontSize: Fonts.size.h14, color: Colors.grey },
  link: { fontSize: Fonts.size.h14, color: Colors.black, textDecorationLine: 'underline', marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
});
