// Whether a newer build of the web app has taken over while this page was open, and how to load
// it. Set by the service worker's registration (core/serviceWorker.web.ts), shown by
// components/NewVersionBar.web.tsx; devices install new versions themselves and never set it.

type Reload = () => void;

let reload: Reload | null = null;
const watchers = new Set<() => void>();

export const newVersion = {
  /** The reload that loads the new build, once there is one. */
  get: (): Reload | null => reload,
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
  announce(next: Reload): void {
    reload = next;
    watchers.forEach((watcher) => watcher());
  },
};
