import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/config';
import { push, pushStandIn } from '.';

beforeEach(() => {
  pushStandIn.reset();
});

describe('push web stand-in', () => {
  it('records every call in order, with the state they leave', async () => {
    await push.setup({
      appKey: 'k',
      channel: 'developer-default',
      production: false,
      debug: false,
    });
    await push.requestPermission();
    await push.setAlias('42');
    expect(pushStandIn.alias).toBe('42');
    await push.stopPush();
    expect(pushStandIn.stopped).toBe(true);
    await push.resumePush();
    await push.deleteAlias();
    await push.openSettingsForNotification();
    expect(pushStandIn.calls).toEqual([
      {
        method: 'setup',
        args: [{ appKey: 'k', channel: 'developer-default', production: false, debug: false }],
      },
      { method: 'requestPermission', args: [{ sound: true, alert: true, badge: true }] },
      { method: 'setAlias', args: ['42'] },
      { method: 'stopPush', args: [] },
      { method: 'resumePush', args: [] },
      { method: 'deleteAlias', args: [] },
      { method: 'openSettingsForNotification', args: [] },
    ]);
    expect(pushStandIn).toMatchObject({ alias: null, stopped: false, settingsOpened: 1 });
  });

  it('answers "enabled" from the build setting, which tests may change', async () => {
    await expect(push.isNotificationEnabled()).resolves.toBe(settings.notificationsEnabled);
    // The inverse is assigned so that the second answer differs from the first whatever the build
    // setting holds.
    pushStandIn.notificationsEnabled = !settings.notificationsEnabled;
    await expect(push.isNotificationEnabled()).resolves.toBe(!settings.notificationsEnabled);
  });

  // Only "default", where the browser has not decided yet, leads to a prompt: that row expects
  // `false` and one request, while "granted" and "denied" expect none.
  it.each([
    ['granted', true, 0],
    ['default', false, 1],
    ['denied', false, 0],
  ] as const)(
    'without the setting, as in a production build: browser permission %s answers %s; the settings ask the browser %i times',
    async (permission, enabled, asked) => {
      const requestPermission = vi.fn(async () => 'granted' as const);
      vi.stubGlobal('Notification', { permission, requestPermission });
      // Null stands for a missing setting, so the answer comes from the stubbed browser
      // permission.
      pushStandIn.notificationsEnabled = null;
      await expect(push.isNotificationEnabled()).resolves.toBe(enabled);
      await push.openSettingsForNotification();
      expect(requestPermission).toHaveBeenCalledTimes(asked);
      vi.unstubAllGlobals();
    },
  );

  it('without the setting and without a Notification API notifications count as off', async () => {
    vi.stubGlobal('Notification', undefined);
    pushStandIn.notificationsEnabled = null;
    await expect(push.isNotificationEnabled()).resolves.toBe(false);
    await expect(push.openSettingsForNotification()).resolves.toBeUndefined();
    vi.unstubAllGlobals();
  });

  it('delivers emitted events to the registered handlers until they are removed', async () => {
    const received = vi.fn();
    const opened = vi.fn();
    const remove = await push.addEventHandlers({
      notificationReceived: received,
      notificationOpened: opened,
    });
    // For `addListener` the first recorded argument is the event name; the order follows the keys
    // of the handlers object.
    expect(pushStandIn.calls.map((c) => c.args[0])).toEqual([
      'notificationReceived',
      'notificationOpened',
    ]);
    pushStandIn.emit('notificationReceived', { title: 't' });
    expect(received).toHaveBeenCalledWith({ title: 't' });
    expect(opened).not.toHaveBeenCalled();
    remove();
    // The remover returns nothing to await, so the test yields two microtask turns before emitting
    // again; the count of one then proves that the second event was not heard.
    await Promise.resolve();
    await Promise.resolve();
    pushStandIn.emit('notificationReceived', {});
    expect(received).toHaveBeenCalledTimes(1);
  });
});
