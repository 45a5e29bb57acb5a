/**
 * Keeps a set of listeners per event name and calls them synchronously, in the order they were
 * added. Adding the same function twice for one event registers it once, so the first `remove`
 * ends both registrations.
 */
type Listener = (...args: unknown[]) => void;

/** A small shared event emitter. */
class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, ...args: unknown[]): void {
    // Loops over a copy, so a listener that adds or removes others during the call does not change
    // who is called this time.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(...args);
  }
}

export const Emitter = new EventEmitter();
export const NOTIFICATION_CHECK = 'notification_check';
