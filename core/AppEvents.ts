type Listener = () => void;

export type AppEventSubscription = { remove: () => void };

/**
 * Synchronous publish/subscribe by event name. Listeners run in the order they
 * were added, before `emit` returns. A listener removed during an emit is not
 * called afterwards in that same emit.
 */
export class AppEvents {
  private listeners = new Map<string, Listener[]>();

  addListener(eventName: string, listener: Listener): AppEventSubscription {
    // Wrap so that the same function added twice gets two independent handles.
    const entry: Listener = () => listener();
    const list = this.listeners.get(eventName) ?? [];
    this.listeners.set(eventName, [...list, entry]);
    return { remove: () => this.removeEntry(eventName, entry) };
  }

  removeListener(subscription: AppEventSubscription): void {
    subscription.remove();
  }

  emit(eventName: string): void {
    const snapshot = this.listeners.get(eventName) ?? [];
    for (const entry of snapshot) {
      if (this.listeners.get(eventName)?.includes(entry)) entry();
    }
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }

  private removeEntry(eventName: string, entry: Listener) {
    const list = this.listeners.get(eventName);
    if (!list) return;
    const rest = list.filter((l) => l !== entry);
    if (rest.length) this.listeners.set(eventName, rest);
    else this.listeners.delete(eventName);
  }
}
