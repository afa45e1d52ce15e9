// Used by the web build's screen files (`*.web.tsx`); devices import their screens directly.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/Colors';

export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /** Starts loading the screen's file; resolves once it is in (or has failed). */
  preload: () => Promise<void>;
  /** Whether the file is in, so that the screen renders at once. */
  isLoaded: () => boolean;
};

/**
 * A screen whose file loads with its first showing, or earlier through `preload`; a blank page
 * stands in for the moment it takes. A screen already loaded renders at once, with no stand-in.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A file that failed to load is asked for again next time.
        pending = null;
        throw error;
      },
    ));
  const Deferred = lazy(() => fetchScreen().then((screen) => ({ default: screen })));

  function LazyScreen(props: P) {
    // Fixed at mount: switching from the deferred form to the direct one would remount the screen.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    isLoaded: () => loaded !== null,
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.white } });
