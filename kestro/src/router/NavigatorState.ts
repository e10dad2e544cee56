import type { ReactElement } from 'react';
import { log } from '../helpers/log';

/** Overlay entries are transparent: the entries below stay visible. */
export type OverlayPosition = 'center' | 'bottom';

export interface RouteOpts {
  /** Whether the back action (Android back, browser back, tap outside an overlay) may close it. Default true. */
  dismissible?: boolean;
  /** Show as a transparent overlay (sheet or dialog) instead of a full page. */
  overlay?: OverlayPosition;
}

/** A page (or overlay) ready to be pushed. `view === null` stands for the root view "/". */
export interface PageRoute {
  readonly view: ReactElement | null;
  readonly dismissible: boolean;
  readonly overlay: OverlayPosition | null;
}

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  /** Slide in on mount; the initial root entry appears without animation. */
  readonly animate: boolean;
  readonly settle: (value: unknown) => void;
}

/** `cancelled`: the back action took back a push that was still waiting, and closed no page. */
export type BackOutcome = 'popped' | 'cancelled' | 'refused' | 'root';

/** A push still waiting for its screen's code; a back action until it is pushed cancels it. */
export interface PendingPush {
  readonly cancelled: boolean;
  /** Done waiting (pushed, or given up): a back action no longer finds it. */
  end(): void;
}

/** Asked before the user's back action closes a page; answers whether the back action goes ahead. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export const rootRoute: PageRoute = Object.freeze({ view: null, dismissible: true, overlay: null });

/**
 * The page stack behind a Navigator. Each entry's promise settles with the value the
 * entry is closed with (undefined when it is removed by a redirect or a reLaunch).
 */
export class NavigatorState {
  private entries: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private onPushListener: (() => void) | null = null;
  private readonly interceptors = new Map<number, BackInterceptor>();
  private readonly asking = new Set<number>();
  private readonly pending: { cancelled: boolean; over: number }[] = [];
  // Counted per stack, so the root entry is 1 wherever it is drawn (server and page agree).
  private nextKey = 1;

  constructor() {
    this.entries = [this.entry(rootRoute, false, () => undefined)];
  }

  private entry(route: PageRoute, animate: boolean, settle: (value: unknown) => void): StackEntry {
    return { key: this.nextKey++, route, animate, settle };
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  /** Called after each push (the browser history guard re-arms itself). */
  set onPush(fn: (() => void) | null) {
    this.onPushListener = fn;
  }

  push(route: PageRoute): Promise<unknown> {
    return new Promise((resolve) => {
      this.set([...this.entries, this.entry(route, true, resolve)]);
      this.onPushListener?.();
    });
  }

  replaceTop(route: PageRoute): Promise<unknown> {
    return new Promise((resolve) => {
      const removed = this.entries[this.entries.length - 1];
      this.set([...this.entries.slice(0, -1), this.entry(route, true, resolve)]);
      removed?.settle(undefined);
      this.onPushListener?.();
    });
  }

  reLaunch(route: PageRoute): Promise<unknown> {
    return new Promise((resolve) => {
      const removed = this.entries;
      this.set([this.entry(route, true, resolve)]);
      for (const e of removed) e.settle(undefined);
      this.onPushListener?.();
    });
  }

  /**
   * Marks a push that waits before it comes (for its screen's chunk). Until it ends, it stands
   * above the entry that was on top when it began, for the back actions: a back takes the latest
   * such push back, so the member stays where he was and nothing slides in later. An entry pushed
   * meanwhile (a dialog) is closed first.
   */
  expectPush(): PendingPush {
    const push = {
      cancelled: false,
      over: this.top().key,
      end: () => {
        const i = this.pending.indexOf(push);
        if (i >= 0) this.pending.splice(i, 1);
      },
    };
    this.pending.push(push);
    return push;
  }

  private top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  /** The push a back action would take back: the latest waiting, if it waits over the top entry. */
  private waitingPush(): { cancelled: boolean; over: number } | undefined {
    const push = this.pending.at(-1);
    return push?.over === this.top().key ? push : undefined;
  }

  private cancelPendingPush(): boolean {
    const push = this.waitingPush();
    if (!push) return false;
    push.cancelled = true;
    this.pending.pop();
    return true;
  }

  /** Whether a pop would close something: an entry above the root, or a push still waiting. */
  canPop(): boolean {
    return this.waitingPush() !== undefined || this.entries.length >= 2;
  }

  /**
   * Closes the top entry, if one is below it, handing `result` to whoever awaits it; a push still
   * waiting is cancelled instead.
   */
  pop(result?: unknown): boolean {
    return this.cancelPendingPush() || this.popEntry(result);
  }

  private popEntry(result: unknown): boolean {
    if (this.entries.length < 2) return false;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  /** The user's back action: cancels a push still waiting, else closes the top entry unless it refuses. */
  back(): BackOutcome {
    return this.cancelPendingPush() ? 'cancelled' : this.closeTop();
  }

  private closeTop(): BackOutcome {
    const top = this.entries[this.entries.length - 1];
    if (!top.route.dismissible) return 'refused';
    return this.popEntry(undefined) ? 'popped' : 'root';
  }

  /** Registers the back interceptor of the entry `key`; answers the unregister. */
  intercept(key: number, fn: BackInterceptor): () => void {
    this.interceptors.set(key, fn);
    return () => {
      if (this.interceptors.get(key) === fn) this.interceptors.delete(key);
    };
  }

  /**
   * The user's back action when the top entry has an interceptor (null otherwise): asks it, one
   * question at a time, and does what `back` does once it lets the action go ahead, provided its
   * entry is still on top. A failing interceptor keeps the page. With a push still waiting, the
   * back is that push's (null): the top entry is not asked.
   */
  interceptedBack(): Promise<BackOutcome> | null {
    const top = this.entries[this.entries.length - 1];
    const fn = this.interceptors.get(top.key);
    if (!fn || !top.route.dismissible || this.waitingPush()) return null;
    if (this.asking.has(top.key)) return Promise.resolve('refused');
    this.asking.add(top.key);
    const ask = async (): Promise<boolean> => {
      try {
        return (await fn()) === true;
      } catch (err) {
        log.e('back interceptor failed', err);
        return false;
      } finally {
        this.asking.delete(top.key);
      }
    };
    return ask().then((goAhead) => {
      const current = this.entries[this.entries.length - 1];
      return goAhead && current.key === top.key ? this.closeTop() : 'refused';
    });
  }

  /** Closes `key` if it is the top entry (a tap outside an overlay). */
  backFrom(key: number): void {
    const top = this.entries[this.entries.length - 1];
    if (top.key === key) this.back();
  }

  private set(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Holds the mounted Navigator's stack, so navigation works from anywhere. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
