import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { TouchTarget } from '../../components/TouchTarget';
import { useFocusTrap } from '../../components/useFocusTrap';
import { useOverlayLayer } from '../../components/useOverlayLayer';
import { moveFocus } from '../../core/moveFocus';
import { strings } from '../../core/strings';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { SlidingPanel } from './SlidingPanel';

export type DatePickerPanelProps = {
  visible: boolean;
  value: Date;
  /** Each change of the picker. */
  handleConfirm: (date: Date) => void;
  onDateSelect: () => void;
  onCancel: () => void;
};

type Props = Pick<DatePickerPanelProps, 'visible' | 'onDateSelect' | 'onCancel'> & { children: ReactNode };

/** The bottom panel around the day picker: "Cancel" and "Done", sliding up over the screen. */
export function DatePanelFrame({ visible, onDateSelect, onCancel, children }: Props) {
  const firstControl = useRef<View>(null);
  const panel = useRef<View>(null);
  // Modal: Back and Escape close it as "Cancel" does, Tab stays inside, and it closes when Home is left.
  useOverlayLayer(visible, onCancel, { closeOnEscape: true });
  useFocusTrap(panel, visible);

  useEffect(() => {
    if (!visible) return;
    // The back button closes the panel as "Cancel" does.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onCancel]);

  // A screen reader's focus moves into the panel, which holds it while open: iOS keeps it
  // there by the modal view, Android by hiding the rows behind (HomeScreen), the web by the dialog.
  useEffect(() => {
    if (visible) moveFocus(firstControl.current);
  }, [visible]);

  // What the panel holds stays as it is when it opens and closes (the web keeps it drawn).
  const content = useMemo(
    () => (
      <>
        <View style={styles.buttons}>
          <TouchTarget
            ref={firstControl}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={strings('Cancel')}
          >
            <AppText bold style={styles.buttonText}>
              {strings('Cancel')}
            </AppText>
          </TouchTarget>
          <TouchTarget onPress={onDateSelect} accessibilityRole="button" accessibilityLabel={strings('Done')}>
            <AppText bold style={styles.buttonText}>
              {strings('Done')}
            </AppText>
          </TouchTarget>
        </View>
        <View style={styles.picker}>{children}</View>
      </>
    ),
    [children, onCancel, onDateSelect],
  );
  return (
    <SlidingPanel
      ref={panel}
      visible={visible}
      style={[styles.panel, ApplicationStyles.backgroundView]}
      testID="date-picker-panel"
      accessibilityViewIsModal
      role={visible ? 'dialog' : undefined}
      aria-modal={visible}
      aria-label={strings('chooseDay')}
    >
      {content}
    </SlidingPanel>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
    zIndex: 10,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  buttonText: { color: Colors.black, fontSize: Fonts.size.h16 },
  picker: { alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
});
