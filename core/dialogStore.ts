// In-app dialogs and toasts for platforms without native ones (the web).

/** `style` is the native alert's (iOS draws a cancel button bold, a destructive one red). */
export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
export type Dialog = { id: number; title: string; message: string; buttons: DialogButton[] };
export type Toast = { id: number; text: string };

type State = { dialogs: Dialog[]; toast: Toast | null };
export type DialogState = State;
type Watcher = (state: State) => void;

let state: State = { dialogs: [], toast: null };
let nextId = 1;
const watchers = new Set<Watcher>();

function publish(next: State) {
  state = next;
  watchers.forEach((w) => w(state));
}

export const dialogStore = {
  get: () => state,
  subscribe(watcher: Watcher): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
  open(title: string, message: string, buttons: DialogButton[]): void {
    const dialog = { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] };
    publish({ ...state, dialogs: [...state.dialogs, dialog] });
  },
  close(id: number): void {
    publish({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
  },
  toast(text: string, durationMs: number): void {
    const toast = { id: nextId++, text };
    publish({ ...state, toast });
    setTimeout(() => {
      if (state.toast?.id === toast.id) publish({ ...state, toast: null });
    }, durationMs);
  },
  reset(): void {
    publish({ dialogs: [], toast: null });
  },
};
