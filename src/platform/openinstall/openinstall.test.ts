import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createOpeninstall, openinstallStandIn } from '.';

beforeEach(() => {
  openinstallStandIn.reset();
});

describe('install attribution', () => {
  it('a handle initialises the SDK, hears wake-ups and reports registrations', async () => {
    const handle = createOpeninstall();
    const wakeUp = vi.fn();
    await handle.init(wakeUp);
    openinstallStandIn.emitWakeUp({ channel: 'c1' });
    expect(wakeUp).toHaveBeenCalledWith({ channel: 'c1' });
    await handle.reportRegister();
    await handle.reportRegister();
    // `addListener` comes first because the handle awaits its registration before initialising the
    // SDK.
    expect(openinstallStandIn.calls).toEqual([
      'addListener',
      'init',
      'reportRegister',
      'reportRegister',
    ]);
    expect(openinstallStandIn.registrations).toBe(2);
  });

  it('a disposed handle hears no more wake-ups', async () => {
    const handle = createOpeninstall();
    const wakeUp = vi.fn();
    await handle.init(wakeUp);
    handle.dispose();
    // `dispose` removes the listener asynchronously, so a timer turn lets that finish.
    await new Promise((r) => setTimeout(r, 0));
    openinstallStandIn.emitWakeUp({});
    expect(wakeUp).not.toHaveBeenCalled();
  });
});
