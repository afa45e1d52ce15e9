// Used by the web build's screen files (`*.web.tsx`); devices import their screens directly.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent, lazyFile, type LazyComponent, type LazyFile } from '../components/lazyComponent';
import { Colors } from '../theme/Colors';

export type LazyScreen<P extends object = object> = LazyComponent<P>;
export { lazyFile };

const Blank = () => <View style={styles.blank} />;

/**
 * A screen from a file loaded on demand: at once once the file is in, a blank page for the
 * moment it takes otherwise.
 */
export function lazyScreen<M, P extends object = object>(
  file: LazyFile<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  return lazyComponent(file, pick, Blank);
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.white } });
