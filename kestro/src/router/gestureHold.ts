import type { NavigatorState } from './NavigatorState';

/**
 * How long a gesture lasts after its last finger (or button) is lifted: its click comes within it,
 * and a tap that starts within it close to where that one ended is the next tap of a double tap.
 */
export const TAP_GAP_MS = 300;
/** How far from the last tap the next tap of a double tap starts, at the most (CSS px). */
export const TAP_SLOP_PX = 40;

/** The key of the stack entry `target` lies in, or null. */
function entryOf(target: EventTarget | null): number | null {
  const entry = target instanceof Element ? target.closest('[data-kestro-entry]') : null;
  return entry ? Number(entry.getAttribute('data-kestro-entry')) : null;
}

// The other events a tap is made of, as the page's handlers would hear them.
const TAP_EVENTS = ['touchend', 'mousedown', 'mouseup', 'pointermove'] as const;

/**
 * Keeps the rest of a gesture from reaching a page that a close reveals while it is under way: a
 * double tap on "send" of a screen that closes on the first tap's answer would otherwise open, with
 * its second tap, whatever lies under the finger.
 *
 * A close while a finger is down, or lifted with its click still to come, holds the revealed page
 * inert until that click (or the end of the gesture). A close then or in the gap after it also
 * takes the next tap that starts close to the last one within the gap: it is the same double tap,
 * and its events are stopped before any page hears them. A tap elsewhere is a new gesture.
 */
export class GestureHold {
  private readonly pointers = new Set<number>();
  private clickDue = false;
  private lingering: number | null = null;
  private last = { x: 0, y: 0 };
  // The entry the gesture began on; a close that reveals that one takes nothing from it.
  private beganOn: number | null = null;
  // A page was revealed during this gesture: its next tap close by is its own.
  private guarding = false;
  // The events under way are such a tap's.
  private swallowing = false;
  private held: number | null = null;
  private top: number;

  /** `onHeld` hears the key of the entry to hold inert, or null, whenever that changes. */
  constructor(
    private readonly state: NavigatorState,
    private readonly onHeld: (key: number | null) => void,
  ) {
    this.top = this.topKey();
  }

  /** Follows the window's pointers and the stack; answers the stop. */
  start(): () => void {
    const stop = (e: Event) => {
      if (!this.swallowing) return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const down = (e: PointerEvent) => {
      if (this.lingering !== null) {
        window.clearTimeout(this.lingering);
        this.lingering = null;
        const near = Math.hypot(e.clientX - this.last.x, e.clientY - this.last.y) <= TAP_SLOP_PX;
        // A mouse's second click is meant; a finger's quick second tap is the impatient kind.
        if (this.guarding && near && e.pointerType !== 'mouse') {
          this.swallowing = true;
          this.set(this.top);
        } else this.reset();
      }
      if (this.pointers.size === 0 && !this.swallowing) this.beganOn = entryOf(e.target);
      this.pointers.add(e.pointerId);
      this.clickDue = false;
      stop(e);
    };
    const up = (e: PointerEvent) => {
      stop(e);
      if (!this.pointers.delete(e.pointerId) || this.pointers.size > 0) return;
      this.last = { x: e.clientX, y: e.clientY };
      this.clickDue = e.type === 'pointerup';
      this.lingering = window.setTimeout(() => this.reset(), TAP_GAP_MS);
    };
    // Hit testing chose the click's target before the listeners run: the page may wake at once.
    const click = (e: MouseEvent) => {
      stop(e);
      if (this.pointers.size > 0) return;
      this.clickDue = false;
      this.swallowing = false;
      this.set(null);
    };
    const listen = <K extends keyof WindowEventMap>(
      type: K,
      fn: (e: WindowEventMap[K]) => void,
      passive = false,
    ): (() => void) => {
      window.addEventListener(type, fn, { capture: true, passive });
      return () => window.removeEventListener(type, fn, true);
    };
    const stops = [
      listen('pointerdown', down),
      listen('pointerup', up),
      listen('pointercancel', up),
      listen('click', click),
      // Passive, or every touch would wait for the page before it may scroll.
      listen('touchstart', (e) => this.swallowing && e.stopPropagation(), true),
      ...TAP_EVENTS.map((type) => listen(type, stop)),
      this.state.subscribe(this.onStack),
    ];
    this.top = this.topKey();
    return () => {
      for (const fn of stops) fn();
      this.pointers.clear();
      this.reset();
    };
  }

  private topKey(): number {
    const entries = this.state.getSnapshot();
    return entries[entries.length - 1].key;
  }

  // Keys only grow: a top entry with a smaller key than the last one was revealed by a close (one
  // the gesture began on was not: a dialog over it closed).
  private readonly onStack = () => {
    const top = this.topKey();
    const before = this.top;
    this.top = top;
    if (top >= before || top === this.beganOn) {
      // Another entry on top (pushed, or the one the gesture began on) is a new thing to tap.
      if (top !== before) this.guarding = false;
      if (this.held !== top) this.set(null);
      return;
    }
    const ownEventsToCome = this.pointers.size > 0 || this.clickDue;
    if (ownEventsToCome || this.lingering !== null) this.guarding = true;
    this.set(ownEventsToCome ? top : null);
  };

  private reset(): void {
    if (this.lingering !== null) window.clearTimeout(this.lingering);
    this.lingering = null;
    this.clickDue = false;
    this.guarding = false;
    this.swallowing = false;
    this.beganOn = null;
    this.set(null);
  }

  private set(held: number | null): void {
    if (held === this.held) return;
    this.held = held;
    this.onHeld(held);
  }
}
