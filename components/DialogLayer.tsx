import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { dialogStore, type Dialog, type DialogButton, type DialogState } from '../core/dialogStore';
import { overlayHistorySettled } from '../core/overlayHistory';
import { Colors } from '../theme/Colors';
import { useAppWindowSize } from '../theme/windowSize';
import { AppText } from './AppText';
import { TouchTarget } from './TouchTarget';
import { useOverlayLayer } from './useOverlayLayer';

const DIALOG_MIN_WIDTH = 260;
const DIALOG_MAX_WIDTH = 360;
const DIALOG_MARGIN = 12;

/** The web's alert dialog and toast as drawn; `DialogHost.web.tsx` loads it with the first of them. */
export function DialogLayer({ dialogs, toast }: DialogState) {
  const dialog = dialogs[0];
  return (
    <>
      {dialog ? <AlertDialog key={dialog.id} dialog={dialog} /> : null}
      {toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} role="status" aria-live="polite">
            <AppText style={styles.toastText}>{toast.text}</AppText>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * What Escape and Back choose: the question's cancel button, or the one button of an alert
 * ("OK"); a dialog of several buttons without a cancel one only closes.
 */
export function dismissButton(buttons: DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function AlertDialog({ dialog }: { dialog: Dialog }) {
  const { width } = useAppWindowSize();
  // As wide as its text, between its least and most width, and never wider than the window.
  const room = width - 2 * DIALOG_MARGIN;
  const widths = { minWidth: Math.min(DIALOG_MIN_WIDTH, room), maxWidth: Math.min(DIALOG_MAX_WIDTH, room) };
  const settle = (button: DialogButton | undefined) => {
    dialogStore.close(dialog.id);
    // Once the dialog's history entry is stepped back over: a step still under way would undo
    // what the button starts (a new page's load, the Login screen's address).
    const act = button?.onPress;
    if (act) void overlayHistorySettled().then(act);
  };
  // Back has taken the entry already.
  const release = useOverlayLayer(true, () => settle(dismissButton(dialog.buttons)));
  const choose = (button: DialogButton | undefined) => {
    release();
    settle(button);
  };
  const dismiss = () => choose(dismissButton(dialog.buttons));
  const label = dialog.title || dialog.message || 'Alert';
  return (
    // A modal of its own, so the dialog lies above any modal opened before it.
    <Modal transparent visible animationType="none" onRequestClose={dismiss} aria-label={label}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, widths]}
          role="alertdialog"
          aria-modal
          aria-label={label}
          testID="alert-dialog"
        >
          <DialogText title={dialog.title} message={dialog.message} />
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <TouchTarget
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                style={styles.button}
              >
                <AppText bold style={styles.buttonText}>
                  {button.text}
                </AppText>
              </TouchTarget>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title and message, in a box that scrolls when they are longer than the screen allows, so
 * that the buttons below stay on screen. A box that scrolls is a stop in the tab order, where the
 * arrow, page and Home/End keys scroll it; one that does not is not.
 */
function DialogText({ title, message }: { title: string; message: string }) {
  const [boxHeight, setBoxHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const scrolls = boxHeight > 0 && textHeight > boxHeight + 0.5;
  return (
    <ScrollView
      testID="alert-scroll"
      style={styles.text}
      focusable={scrolls ? true : undefined}
      onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setTextHeight(height)}
    >
      {title ? (
        <AppText bold style={styles.title} testID="alert-title">
          {title}
        </AppText>
      ) : null}
      {message ? (
        <AppText style={styles.message} testID="alert-message">
          {message}
        </AppText>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    zIndex: 10000,
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 20,
    maxHeight: '100%',
  },
  // Only as tall as the text, and shorter when the screen is: the buttons keep their place.
  text: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 18, color: Colors.black, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.black, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: Colors.black, fontSize: 15 },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 120,
    zIndex: 10001,
  },
  toast: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 20, paddingVertical: 10, paddingHorizontal: 18 },
  toastText: { color: Colors.white, fontSize: 14 },
});
