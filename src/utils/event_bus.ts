/** Any class (abstract ones included); events are matched with `instanceof`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per event type
export type EventType<T> = abstract new (...args: any[]) => T;

type Subscriber = {
  readonly type: EventType<unknown>;
  readonly listener: (event: unknown) => void;
  active: boolean;
};

/**
 * A broadcast bus. `fire` hands an object to every subscriber of a type it belongs to (subtypes
 * included), after the firing code has returned and in firing order. Only the subscribers present
 * when the event is fired receive it; events fired while nobody listens are lost.
 */
export class EventBus {
  private subscribers: Subscriber[] = [];

  fire(event: unknown): void {
    const boxed: unknown = Object(event);
    const receivers = this.subscribers.filter((s) => boxed instanceof s.type);
    if (receivers.length === 0) {
      return;
    }
    // A microtask delivers after the caller returns, and microtasks run in the order queued.
    queueMicrotask(() => {
      for (const receiver of receivers) {
        // A subscriber that cancelled after the event was fired no longer gets it.
        if (receiver.active) {
          receiver.listener(event);
        }
      }
    });
  }

  /** Subscribes to the events of one type fired from now on; returns the cancel function. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const subscriber: Subscriber = {
      type,
      listener: listener as (event: unknown) => void,
      active: true,
    };
    this.subscribers = [...this.subscribers, subscriber];
    return () => {
      subscriber.active = false;
      this.subscribers = this.subscribers.filter((s) => s !== subscriber);
    };
  }
}
