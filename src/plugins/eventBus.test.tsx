/*
 * Tests the broadcast bus on private instances, then the hook on the shared `eventBus` it
 * subscribes to. Since `fire` only queues delivery, each case has to let microtasks run before it
 * looks at what the listeners received.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from 'kestro';
import { EventBus, eventBus, useEventBus } from './eventBus';

class Ping {
  constructor(readonly n: number) {}
}
/**
 * Caught by `Ping` listeners too, because matching uses `instanceof`.
 */
class LoudPing extends Ping {}
class Other {}

/**
 * A timer callback runs after the microtasks already queued, so awaiting this guarantees that
 * pending deliveries are done.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('eventBus', () => {
  it('delivers after fire returns, in subscription order, by class', async () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on(Ping, (e) => calls.push(`first ${e.n}`));
    bus.on(Other, () => calls.push('other'));
    bus.on(Ping, (e) => calls.push(`second ${e.n}`));

    bus.fire(new Ping(1));
    bus.fire(new LoudPing(2));
    expect(calls).toEqual([]);
    // One microtask turn is enough: both deliveries were queued before this continuation, so they
    // run first.
    await Promise.resolve();
    expect(calls).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('an unsubscribe before delivery stops that listener only', async () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const offA = bus.on(Ping, a);
    bus.on(Ping, b);
    bus.fire(new Ping(1));
    // The listener was already picked as a target when the event fired; the cleared active flag is
    // what makes delivery skip it.
    offA();
    offA(); // twice is harmless
    await tick();
    bus.fire(new Ping(2));
    await tick();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('a listener subscribed after fire does not get that event', async () => {
    const bus = new EventBus();
    const late = vi.fn();
    bus.fire(new Ping(1));
    bus.on(Ping, late);
    await tick();
    expect(late).not.toHaveBeenCalled();
  });

  it('a throwing listener ends in the one top-level log line and the others still run', async () => {
    const bus = new EventBus();
    const levels = (['d', 'i', 'w', 'e'] as const).map((l) => vi.spyOn(log, l));
    // Silenced as well as recorded, since the listener's error is expected to be reported here.
    const wtf = vi.spyOn(log, 'wtf').mockImplementation(() => undefined);
    const after = vi.fn();
    const bug = new Error('listener bug');
    bus.on(Ping, () => {
      throw bug;
    });
    bus.on(Ping, after);
    bus.fire(new Ping(1));
    await tick();
    expect(after).toHaveBeenCalledTimes(1);
    expect(wtf.mock.calls).toEqual([['辣鸡项目天天爆炸', bug, bug.stack]]);
    for (const level of levels) expect(level).not.toHaveBeenCalled();
  });
});

describe('useEventBus', () => {
  it('listens while mounted, with the latest callback', async () => {
    const seen: string[] = [];
    let setLabel!: (s: string) => void;
    function View() {
      const [label, set] = useState('a');
      setLabel = set;
      useEventBus(Ping, (e) => seen.push(`${label}${e.n}`));
      return null;
    }
    const view = render(<View />);
    await act(async () => {
      eventBus.fire(new Ping(1));
      await tick();
    });
    // Re-rendering does not subscribe again. The hook keeps its one subscription and swaps the
    // callback in a ref, so the next event sees label "b".
    act(() => setLabel('b'));
    await act(async () => {
      eventBus.fire(new Ping(2));
      await tick();
    });
    view.unmount();
    // Fired on the shared bus after unmounting; a subscription left behind would add "b3" to the
    // list.
    eventBus.fire(new Ping(3));
    await tick();
    expect(seen).toEqual(['a1', 'b2']);
  });
});
