/*
 * Mounts `Openinstall` and checks the SDK calls it makes and the handle it leaves in
 * `globals.openinstall`. The call record and that global outlive a single test, so both are reset
 * before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '@/socket/global';
import { openinstallStandIn } from '@/platform/openinstall';
import { Openinstall } from './Openinstall';

/**
 * A zero timeout lets the promise work started by the mount effect finish inside `act`.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  openinstallStandIn.reset();
  globals.openinstall = null;
});

afterEach(() => {
  globals.openinstall = null;
});

describe('Openinstall', () => {
  it('draws its child, initialises the SDK and publishes a handle that reports registrations', async () => {
    render(
      <Openinstall>
        <p>登录</p>
      </Openinstall>,
    );
    await flush();
    expect(screen.getByText('登录')).toBeInTheDocument();
    expect(openinstallStandIn.calls).toEqual(['addListener', 'init']);
    await globals.openinstall!.reportRegister();
    expect(openinstallStandIn.registrations).toBe(1);
  });

  it('keeps one handle while only its child changes; a new home page replaces it', async () => {
    const view = render(<Openinstall key="a">登录</Openinstall>);
    await flush();
    const first = globals.openinstall;
    view.rerender(<Openinstall key="a">首页</Openinstall>);
    await flush();
    expect(globals.openinstall).toBe(first);
    // A changed key makes React mount a new instance, whose effect runs again; under the same key
    // the effect does not rerun.
    view.rerender(<Openinstall key="b">首页</Openinstall>);
    await flush();
    expect(globals.openinstall).not.toBe(first);
    expect(openinstallStandIn.calls.filter((c) => c === 'init')).toHaveLength(2);
  });
});
