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
 * included), after the firing code has returned and in firing order, each subscriber on its own: one
 * that throws keeps the event from none of the others. Only the subscribers present when the event
 * is fired receive it; events fired while nobody listens are lost.
 */
export class EventBus {
  private subscribers: Subscriber[] = [];

  fire(event: unknown): void {
    const boxed: unknown = Object(event);
    for (const receiver of this.subscribers) {
      if (!(boxed instanceof receiver.type)) {
        continue;
      }
      // One job per subscriber, queued in subscription order: it runs after the caller returns,
      // and a subscriber that throws only rejects its own job, which nothing handles, so the
      // error reaches the app's uncaught-error handler while the others still get the event.
      void Promise.resolve().then(() => {
        // A subscriber that cancelled after the event was fired no longer gets it.
        if (receiver.active) {
          receiver.listener(event);
        }
      });
    }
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
