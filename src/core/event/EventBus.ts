// The app's one publish-subscribe channel. Delivery is asynchronous: listeners run in a later task
// than the one that fired, so a request's caller reacts to a failure before the app root's toast.

export abstract class BusEvent {}

type Constructor<E> = abstract new (...args: never[]) => E;
type Listener<E> = (event: E) => void;

interface Subscription {
  cancel(): void;
}

class Bus {
  private listeners = new Set<{ type: Constructor<BusEvent> | null; fn: Listener<BusEvent> }>();

  fire(event: BusEvent): void {
    // Listeners added after the fire do not get the event.
    const targets = [...this.listeners];
    setTimeout(() => {
      for (const entry of targets) {
        if (!this.listeners.has(entry)) continue;
        if (entry.type === null || event instanceof entry.type) entry.fn(event);
      }
    }, 0);
  }

  /** Listens to the events of one type, or to all events when no type is given. */
  on<E extends BusEvent>(type: Constructor<E> | null, fn: Listener<E>): Subscription {
    const entry = { type, fn: fn as Listener<BusEvent> };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Drops every listener (tests). */
  clear(): void {
    this.listeners.clear();
  }
}

export const eventBus = new Bus();
export type { Subscription };
