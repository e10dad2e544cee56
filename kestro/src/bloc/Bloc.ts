import { log } from '../helpers/log';

/**
 * A screen's state holder. `Event` is the holder's own closed set of events (a string enumeration
 * or a union of classes told apart by a readonly `kind`), so `handle` can switch over it
 * exhaustively and another holder's event does not compile. Events are handled one at a time
 * in arrival order; every emitted state object reaches the listeners (states define no
 * equality); a failing handler ends its event without a state and the holder takes the next one.
 *
 * The constructor only sets the holder up: a render that React throws away makes holders
 * too. First events, requests and event-bus subscriptions go in `onStart`, which `start`
 * runs once when the screen has been committed (`useBloc` calls it).
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Set<(state: State) => void>();
  private readonly owned: (() => void)[] = [];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private started = false;

  constructor(initial: State) {
    this.current = initial;
  }

  protected abstract handle(event: Event, emit: (state: State) => void): Promise<void>;

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Runs `onStart` the first time; later calls, and any call after close, do nothing. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    try {
      this.onStart();
    } catch (err) {
      log.e(`${this.constructor.name}: start failed`, err);
    }
  }

  /** The holder's first work: first events, requests, subscriptions (tie them to it with `own`). */
  protected onStart(): void {}

  getSnapshot = (): State => this.current;

  subscribe = (fn: (state: State) => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** Queues `event`; settles (never rejects) once it has been handled. Ignored after close. */
  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    const run = async () => {
      if (this.closed) return;
      let open = true;
      const emit = (state: State) => {
        // A callback that outlives its event, or a closed holder, no longer changes the state.
        if (!open || this.closed) return;
        this.current = state;
        for (const fn of [...this.listeners]) fn(state);
      };
      try {
        await this.handle(event, emit);
      } catch (err) {
        this.onError(err, event);
      } finally {
        open = false;
      }
    };
    const done = this.queue.then(run);
    this.queue = done;
    return done;
  }

  /** Ends the holder: queued events are dropped, owned subscriptions end, listeners are released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const unsubscribe of this.owned.splice(0)) {
      try {
        unsubscribe();
      } catch (err) {
        log.e('Bloc: an owned subscription failed to end', err);
      }
    }
  }

  /** Ties a subscription to the holder's life; it ends with close (at once when already closed). */
  protected own(unsubscribe: () => void): void {
    if (this.closed) unsubscribe();
    else this.owned.push(unsubscribe);
  }

  /**
   * The `default` of a holder's event switch. Typed `never`, so an event kind the switch does
   * not handle fails to compile; reached at run time only by a value the types ruled out.
   */
  protected unhandled(event: never): never {
    throw new Error(`${this.constructor.name}: no handler for ${String(event)}`);
  }

  /** The failure was usually reported already (the HTTP client toasts and logs); note it and go on. */
  protected onError(err: unknown, event: Event): void {
    log.w(`${this.constructor.name}: event failed`, event, err);
  }
}
