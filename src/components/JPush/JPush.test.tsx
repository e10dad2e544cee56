import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { getPreferences, Navigator } from 'kestro';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/config';
import { UserModel } from '@/model/UserModel';
import { lifecycleStandIn } from '@/platform/lifecycle';
import { pushStandIn } from '@/platform/push';
import { eventBus } from '@/plugins/eventBus';
import { JPushWidget } from './JPush';

/**
 * A zero timer fires after the promise callbacks already queued, which lets chains of awaits run
 * on; `act` applies the React updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function mount() {
  const view = render(
    <Navigator
      home={
        <JPushWidget>
          <p>页面</p>
        </JPushWidget>
      }
    />,
  );
  // Lets the asynchronous set-up run before the test goes on, so its calls do not mix with those
  // under test.
  await flush();
  return view;
}

/** The calls after the set-up, which always runs first. */
const methodsSince = (n: number) => pushStandIn.methods().slice(n);

beforeEach(async () => {
  pushStandIn.reset();
  // The first-start flag is stored in the preferences and would otherwise carry over into the next
  // test.
  await (await getPreferences()).clear();
});

afterEach(() => {
  pushStandIn.reset();
});

describe('JPushWidget set-up', () => {
  it('draws its child and sets the SDK up with the build key', async () => {
    await mount();
    expect(screen.getByText('页面')).toBeInTheDocument();
    // One `addListener` for each of the four event names, so `setup` is call 4 and
    // `requestPermission` call 5 in the checks below.
    expect(pushStandIn.methods()).toEqual([
      'addListener',
      'addListener',
      'addListener',
      'addListener',
      'setup',
      'requestPermission',
    ]);
    expect(pushStandIn.calls[4].args[0]).toEqual({
      appKey: settings.jpushAppKey,
      channel: 'developer-default',
      production: false,
      debug: false,
    });
    expect(pushStandIn.calls[5].args[0]).toEqual({ sound: true, alert: true, badge: true });
  });

  it.each([
    ['the first start (no flag)', null, false, false],
    ['the first start (flag true)', true, false, false],
    ['a later start with notifications off', false, false, true],
    ['a later start with notifications on', false, true, false],
  ])('on %s the alert shows: %s', async (_name, flag, enabled, alerts) => {
    const prefs = await getPreferences();
    // With `null` the key stays unset, as after a fresh installation.
    if (flag !== null) await prefs.setBool('firstStart', flag);
    pushStandIn.notificationsEnabled = enabled;
    await mount();
    // Holds in all four cases: a first start writes `false`, and a later start finds it there
    // already.
    expect(prefs.getBool('firstStart')).toBe(false);
    if (alerts)
      expect(await screen.findByText('开启通知权限可收到更多优质内容')).toBeInTheDocument();
    else expect(screen.queryByText('开启通知权限可收到更多优质内容')).toBeNull();
  });

  it.each([
    ['取消', 0],
    ['设置', 1],
  ])('"%s" closes the alert; settings opened %s times', async (action, opened) => {
    await (await getPreferences()).setBool('firstStart', false);
    pushStandIn.notificationsEnabled = false;
    await mount();
    fireEvent.click(await screen.findByRole('button', { name: action }));
    await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
    expect(pushStandIn.settingsOpened).toBe(opened);
  });
});

describe('JPushWidget alias and delivery', () => {
  it('in the foreground sets the alias between resuming and stopping push', async () => {
    await mount();
    const n = pushStandIn.calls.length;
    eventBus.fire(new UserModel({ id: 42 }));
    await flush();
    // The order matters: the alias is sent while push is on, and push ends up stopped again
    // because the app is in the foreground.
    expect(methodsSince(n)).toEqual(['resumePush', 'setAlias', 'stopPush']);
    expect(pushStandIn).toMatchObject({ alias: '42', stopped: true });
  });

  it('in the background only sets the alias', async () => {
    await mount();
    act(() => lifecycleStandIn.emit('paused'));
    await flush();
    // Counted after the pause has settled, because the pause itself calls `resumePush`.
    const n = pushStandIn.calls.length;
    eventBus.fire(new UserModel({ id: 42 }));
    await flush();
    expect(methodsSince(n)).toEqual(['setAlias']);
  });

  it('a record without id leaves the alias alone', async () => {
    await mount();
    const n = pushStandIn.calls.length;
    eventBus.fire(new UserModel({ username: '无名' }));
    await flush();
    expect(methodsSince(n)).toEqual([]);
  });

  it('stops push in the foreground and resumes it in the background', async () => {
    await mount();
    const n = pushStandIn.calls.length;
    act(() => lifecycleStandIn.emit('paused'));
    act(() => lifecycleStandIn.emit('resumed'));
    await flush();
    // Each state change gives one call: `paused` resumes push and `resumed` stops it.
    expect(methodsSince(n)).toEqual(['resumePush', 'stopPush']);
  });

  it('when the shell ends: deletes the alias and hears nothing more', async () => {
    const view = await mount();
    eventBus.fire(new UserModel({ id: 42 }));
    await flush();
    const observers = lifecycleStandIn.observers();
    view.unmount();
    await flush();
    expect(pushStandIn.alias).toBeNull();
    // Compared with the count before unmounting, so observers that belong to others do not matter.
    expect(lifecycleStandIn.observers()).toBe(observers - 1);
    const n = pushStandIn.calls.length;
    // A new id and a new state after the end must cause no call at all; either would show a
    // subscription left behind.
    eventBus.fire(new UserModel({ id: 43 }));
    act(() => lifecycleStandIn.emit('paused'));
    await flush();
    expect(methodsSince(n)).toEqual([]);
  });
});
