import { afterEach, describe, expect, it, vi } from 'vitest';
import { lifecycleStandIn, onAppStateChange, type AppState } from '.';

function setHidden(hidden: boolean): void {
  // Shadows the built-in property; `configurable` lets the next call define it again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setHidden(false);
});

describe('app lifecycle', () => {
  it('maps page visibility to paused and resumed until unsubscribed', async () => {
    const seen: AppState[] = [];
    const off = onAppStateChange((s) => seen.push(s));
    // The platform listener is registered asynchronously.
    await vi.waitFor(async () => {
      // Repeated on each retry, since events sent before the listener exists are lost.
      setHidden(true);
      expect(seen).toContain('paused');
    });
    seen.length = 0;
    setHidden(false);
    setHidden(true);
    expect(seen).toEqual(['resumed', 'paused']);
    off();
    setHidden(false);
    expect(seen).toEqual(['resumed', 'paused']);
  });

  it('one failing observer does not keep the others from hearing; its error is rethrown apart', () => {
    const rethrown: unknown[] = [];
    // Runs the rethrow at once and catches it; otherwise it would surface as an uncaught error.
    const microtask = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        rethrown.push(e);
      }
    });
    const good = vi.fn();
    const offBad = onAppStateChange(() => {
      throw new Error('observer broke');
    });
    const offGood = onAppStateChange(good);
    lifecycleStandIn.emit('resumed');
    microtask.mockRestore();
    offBad();
    offGood();
    expect(good).toHaveBeenCalledWith('resumed');
    expect(rethrown).toEqual([new Error('observer broke')]);
    expect(lifecycleStandIn.observers()).toBe(0);
  });
});
