import { useEffect, useRef } from 'react';
import { reportUncaught } from './uncaught';

/** Any class: the bus matches events with `instanceof`. */
type EventType<T> = abstract new (...args: never[]) => T;

interface Subscription {
  readonly type: EventType<unknown>;
  readonly fn: (event: unknown) => void;
  active: boolean;
}

/**
 * The process-wide typed broadcast. Delivery is asynchronous (a microtask after `fire`
 * returns), to the listeners subscribed when the event was fired, in subscription order.
 */
export class EventBus {
  private subs: Subscription[] = [];

  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.fn(event);
        } catch (err) {
          // A listener's fault is an uncaught error like any other; the others still get the event.
          reportUncaught(err);
        }
      }
    });
  }

  /** Listens for events of `Type` (and its subclasses); answers the unsubscribe. */
  on<T>(Type: EventType<T>, fn: (event: T) => void): () => void {
    const sub: Subscription = { type: Type, fn: fn as (event: unknown) => void, active: true };
    this.subs = [...this.subs, sub];
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }
}

export const eventBus = new EventBus();

/** Subscribes while the view is mounted, always calling the latest `fn`. */
export function useEventBus<T>(Type: EventType<T>, fn: (event: T) => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => eventBus.on(Type, (event) => latest.current(event)), [Type]);
}
