import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';

import { dialogStore } from '../core/dialogStore';

// The dialog's drawing (and the modal under it) is a file of its own: the page needs none of it
// until a dialog or a toast shows, so it is asked for once the first paint is done.
const loadLayer = () => import('./DialogLayer');
const DialogLayer = lazy(() => loadLayer().then((m) => ({ default: m.DialogLayer })));

/** In-app replacement of the system alert dialog and the Android toast, for the web. */
export function DialogHost() {
  const state = useSyncExternalStore(dialogStore.subscribe, dialogStore.get, dialogStore.get);
  useEffect(() => {
    loadLayer().catch(() => undefined);
  }, []);
  if (!state.dialogs.length && !state.toast) return null;
  return (
    <Suspense fallback={null}>
      <DialogLayer {...state} />
    </Suspense>
  );
}
