import type { NavigatorState } from './NavigatorState';

/**
 * How long a gesture lasts after its last finger (or button) is lifted: its click comes within it,
 * and a tap that starts within it is the next tap of the same double tap.
 */
export const TAP_GAP_MS = 300;

/**
 * Which page, if any, a gesture still under way holds inert. A page that a close reveals during a
 * gesture would take the rest of it: a double tap on "send" of a screen that closes on the first
 * tap's answer would open, with its second tap, whatever lies under the finger. So the revealed
 * page stays inert until the gesture has ended.
 */
export class GestureHold {
  private readonly pointers = new Set<number>();
  private lingering: number | null = null;
  private held: number | null = null;
  private top: number;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly state: NavigatorState) {
    this.top = this.topKey();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** The key of the entry held inert, or null. */
  getSnapshot = (): number | null => this.held;

  /** Follows the window's pointers and the stack; answers the stop. */
  start(): () => void {
    const down = (e: PointerEvent) => {
      this.stopLingering();
      this.pointers.add(e.pointerId);
    };
    const up = (e: PointerEvent) => {
      if (!this.pointers.delete(e.pointerId) || this.pointers.size > 0) return;
      this.lingering = window.setTimeout(() => {
        this.lingering = null;
        this.set(null);
      }, TAP_GAP_MS);
    };
    const options = { capture: true, passive: true } as const;
    window.addEventListener('pointerdown', down, options);
    window.addEventListener('pointerup', up, options);
    window.addEventListener('pointercancel', up, options);
    const unsubscribe = this.state.subscribe(this.onStack);
    this.top = this.topKey();
    return () => {
      window.removeEventListener('pointerdown', down, options);
      window.removeEventListener('pointerup', up, options);
      window.removeEventListener('pointercancel', up, options);
      unsubscribe();
      this.pointers.clear();
      this.stopLingering();
      this.set(null);
    };
  }

  private topKey(): number {
    const entries = this.state.getSnapshot();
    return entries[entries.length - 1].key;
  }

  // Keys only grow: a top entry with a smaller key than the last one was revealed by a close.
  private readonly onStack = () => {
    const top = this.topKey();
    const revealed = top < this.top;
    this.top = top;
    const underWay = this.pointers.size > 0 || this.lingering !== null;
    if (revealed && underWay) this.set(top);
    else if (this.held !== top) this.set(null);
  };

  private stopLingering(): void {
    if (this.lingering !== null) window.clearTimeout(this.lingering);
    this.lingering = null;
  }

  private set(held: number | null): void {
    if (held === this.held) return;
    this.held = held;
    for (const fn of [...this.listeners]) fn();
  }
}
