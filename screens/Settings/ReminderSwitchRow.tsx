import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSwitch } from '../../components/AppSwitch';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../core/alerts';
import { strings } from '../../core/strings';
import { remindersOn, turnRemindersOff, turnRemindersOn } from '../../notifications/reminderSync';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';

/** The device's own reminder switch: stored on the phone at once, never part of Save. */
export function ReminderSwitchRow() {
  const [on, setOn] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void remindersOn().then((stored) => {
      if (mounted.current) setOn(stored);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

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
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  label: { flex: 1, fontSize: Fonts.size.h16, color: Colors.black, marginRight: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
});
