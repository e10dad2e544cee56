import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Stands in for the browser's observers so a test can move the footer in and out of view. */
export class FakeIntersection {
  static all: FakeIntersection[] = [];
  targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersection.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve() {}
  disconnect() {
    this.targets = [];
  }
  takeRecords() {
    return [];
  }
  /** One target's entry, as the browser reports an element that came into (or left) view. */
  report(target: Element, isIntersecting: boolean) {
    this.callback([{ isIntersecting, target } as IntersectionObserverEntry], this as never);
  }
  /**
   * One callback per target with an entry per state, as a browser batches them while busy; a state
   * may carry the target's place (`top`) when it was measured.
   */
  fire(...states: (boolean | { isIntersecting: boolean; top: number })[]) {
    for (const target of this.targets) {
      this.callback(
        states.map(
          (state) =>
            (typeof state === 'boolean'
              ? { isIntersecting: state, target }
              : {
                  isIntersecting: state.isIntersecting,
                  target,
                  boundingClientRect: rect(state.top, 44),
                }) as IntersectionObserverEntry,
        ),
        this as never,
      );
    }
  }
}

export class FakeResize {
  static all: FakeResize[] = [];
  targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResize.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve() {}
  disconnect() {
    this.targets = [];
  }
  fire() {
    this.callback([], this as never);
  }
}

/** Reports the footer in or out of view; several states arrive together in one callback. */
export function footerInView(...visible: Parameters<FakeIntersection['fire']>) {
  act(() => {
    for (const o of FakeIntersection.all) o.fire(...visible);
  });
}

export function contentResized() {
  act(() => {
    for (const o of FakeResize.all) if (o.targets.length) o.fire();
  });
}

export const rect = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 300, width: 300, x: 0, y: top }) as DOMRect;

/** Installs the fakes as the browser's observers; `vi.unstubAllGlobals()` undoes it. */
export function stubObservers(): void {
  FakeIntersection.all = [];
  FakeResize.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersection);
  vi.stubGlobal('ResizeObserver', FakeResize);
}
