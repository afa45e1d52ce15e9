import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** A file of the web build that loads on demand, kept once it is in. */
export type LazyFile<M> = {
  /** Starts loading the file (once); resolves with its exports, or rejects if it failed. */
  load: () => Promise<M>;
  /** The file's exports once it is in, else null. */
  loaded: () => M | null;
};

export function lazyFile<M>(load: () => Promise<M>): LazyFile<M> {
  let exports: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load: () =>
      (pending ??= load().then(
        (module) => (exports = module),
        (error: unknown) => {
          // A file that failed to load is asked for again next time.
          pending = null;
          throw error;
        },
      )),
    loaded: () => exports,
  };
}

export type HandedFile<M> = LazyFile<M> & {
  /** Called once by the layer above with the file that holds `M`. */
  handOver: (file: LazyFile<M>) => void;
};

/**
 * A file of a layer above, for parts that have to come in that layer's file: the layer above
 * hands it over as it starts. Asked for before that, it loads once it is handed over.
 */
export function handedFile<M>(): HandedFile<M> {
  let source: LazyFile<M> | null = null;
  let handedOver!: () => void;
  const ready = new Promise<void>((resolve) => (handedOver = resolve));
  return {
    load: () => ready.then(() => source!.load()),
    loaded: () => source?.loaded() ?? null,
    handOver: (file) => {
      source = file;
      handedOver();
    },
  };
}

export type LazyComponent<P extends object = object> = ComponentType<P> & {
  /** Starts loading the component's file; resolves once it is in (or has failed). */
  preload: () => Promise<void>;
  /** Whether the file is in, so that the component renders at once. */
  isLoaded: () => boolean;
};

/**
 * A component from a file loaded on demand. Once the file is in (loaded by this component, by
 * another one from the same file, or by `preload`), it renders in the same pass as its parent.
 * Before that `fallback` stands in and the file is asked for in the same pass; the component
 * replaces the stand-in as soon as the file has run. No Suspense boundary is involved: React
 * holds back content that replaces a boundary's fallback for a while after it showed, and the
 * component would wait for that as well as for its file. A file that fails to load leaves the
 * stand-in; the next showing asks for it again.
 */
export function lazyComponent<M, P extends object = object>(
  file: LazyFile<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: (props: P) => ReactElement | null = () => null,
): LazyComponent<P> {
  const current = () => {
    const module = file.loaded();
    return module ? pick(module) : null;
  };

  function Lazy(props: P) {
    // Held in a box: useState would call a component given to it as a function.
    const [loaded, setLoaded] = useState<{ Component: ComponentType<P> } | null>(() => {
      const Component = current();
      if (Component) return { Component };
      file.load().catch(() => undefined);
      return null;
    });
    useEffect(() => {
      if (loaded) return;
      let live = true;
      file.load().then(
        (module) => {
          if (live) setLoaded({ Component: pick(module) });
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (!loaded) return fallback(props);
    const { Component } = loaded;
    return <Component {...props} />;
  }
  return Object.assign(Lazy, {
    isLoaded: () => file.loaded() !== null,
    preload: () =>
      file.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}
