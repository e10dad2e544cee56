/*
 * Runs the real HomeShell against mocked record, socket, device report, login log and version
 * check, and watches what it reports as unread. A test usually prepares the member with signedIn,
 * starts a shell with startShell, and lets pending promises finish with flush before it fires bus
 * or lifecycle events. The mocks, the global socket and the event bus are shared by the tests, so
 * the hooks reset the mocks and the socket and end every shell that was registered.
 */
import { Router, RouterType } from 'kestro';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '@/socket/global';
import { DialogueModel } from '@/model/DialogueModel';
import { ReadEvent } from '@/model/ReadEvent';
import { UserModel } from '@/model/UserModel';
import { lifecycleStandIn } from '@/platform/lifecycle';
import { eventBus } from '@/plugins/eventBus';
import type { Socket } from '@/socket/socket';
import { HomeShell, VERSION_CHECK_DELAY_MS } from './HomeShell';
import { deferred } from '@/test/deferred';

/**
 * Hoisted because the vi.mock factories below are moved above the imports and need these objects
 * by then. The member object stays the same throughout; tests replace its userInfo, which the
 * shell then sees.
 */
const h = vi.hoisted(() => ({
  member: { userInfo: null as unknown, updateUserInfo: vi.fn<() => Promise<unknown>>() },
  sockets: [] as { id: unknown; reconnection: ReturnType<typeof vi.fn> }[],
  deviceInfo: vi.fn<() => Promise<unknown>>(),
  loginLog: vi.fn<(device: unknown) => Promise<unknown>>(),
  checkAndUpdate: vi.fn<() => Promise<unknown>>(),
}));

vi.mock('@/stores/User', () => ({ User: { userProvider: h.member } }));
// Opens no connection: each construction is recorded with its id, so a test can count sockets and
// check whose they are.
vi.mock('@/socket/socket', () => ({
  Socket: class {
    reconnection = vi.fn();
    constructor(readonly id: unknown) {
      h.sockets.push(this);
    }
  },
}));
vi.mock('@/model/api/toolFunc', () => ({ ToolFunc: { deviceInfo: h.deviceInfo } }));
vi.mock('@/model/api/api', () => ({ Apis: { loginLog: h.loginLog } }));
vi.mock('@/components/version', () => ({ VersionFunc: { checkAndUpdate: h.checkAndUpdate } }));

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of settled mocks has
 * run through by then. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const DEVICE = { deviceid: 'dev-1' };

/**
 * Must come before startShell, since the reset updateUserInfo has no record to give. The member
 * lands in userInfo only when the shell asks for the refresh, as at a real start. Given fields
 * override the defaults, so { sex: null } yields a member without a sex.
 */
function signedIn(fields: Partial<UserModel> = {}): UserModel {
  const model = new UserModel({ id: 7, sex: 1, username: '阿杰', ...fields });
  h.member.updateUserInfo.mockImplementation(async () => {
    h.member.userInfo = model;
    return model;
  });
  return model;
}

const message = (sayid: number | string) => new DialogueModel({ sayid, tid: 7, text: '你好' });

let shells: HomeShell[] = [];
/**
 * Keeps the shell for afterEach to end, and collects its unread reports in order, so [true, false]
 * means the badge was lit and then cleared. No first-view promise is passed here.
 */
function startShell() {
  const unread: boolean[] = [];
  const shell = new HomeShell((v) => unread.push(v));
  shells.push(shell);
  shell.start();
  return { shell, unread };
}

let navigate: ReturnType<typeof vi.spyOn>;

// The global socket is cleared because a shell keeps one it finds and would then create none,
// which would upset the socket counts.
beforeEach(() => {
  h.sockets.length = 0;
  h.member.userInfo = null;
  h.member.updateUserInfo.mockReset();
  h.deviceInfo.mockReset().mockResolvedValue(DEVICE);
  h.loginLog.mockReset().mockResolvedValue({});
  h.checkAndUpdate.mockReset().mockResolvedValue(false);
  globals.socket = null;
  navigate = vi.spyOn(Router, 'navigateTo').mockResolvedValue(undefined);
});

// A shell left running would still hear the shared bus and lifecycle in the next test. Shells that
// a test has ended itself are disposed again here, so dispose has to bear a second call.
afterEach(() => {
  for (const shell of shells) shell.dispose();
  shells = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home shell start-up', () => {
  it('refreshes the record, opens the socket, listens and sends the login log', async () => {
    signedIn();
    startShell();
    await flush();
    expect(h.member.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(h.sockets.map((s) => s.id)).toEqual([7]);
    expect(globals.socket).toBe(h.sockets[0]);
    expect(h.loginLog).toHaveBeenCalledWith(DEVICE);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps an existing socket', async () => {
    signedIn();
    const existing = { reconnection: vi.fn() } as unknown as Socket;
    globals.socket = existing;
    startShell();
    await flush();
    expect(h.sockets).toEqual([]);
    expect(globals.socket).toBe(existing);
  });

  // The socket is opened even so; the start stops after it. The message from 99 would light the
  // badge if the shell had subscribed.
  it('sends a member without a sex to the sex choice, with no subscriptions and no report', async () => {
    signedIn({ sex: null });
    const { unread } = startShell();
    await flush();
    expect(navigate).toHaveBeenCalledWith('/Sex', { type: RouterType.reLaunch });
    expect(h.sockets).toHaveLength(1);
    expect(h.deviceInfo).not.toHaveBeenCalled();
    eventBus.fire(message(99));
    await flush();
    expect(unread).toEqual([]);
  });

  // The device report is held open by hand, so the first message arrives while it is pending and
  // the read event after it has failed. Both get through, which shows that the subscriptions do
  // not depend on the report.
  it('listens before the device report, and keeps listening when the report fails', async () => {
    signedIn();
    const device = deferred<unknown>();
    h.deviceInfo.mockReturnValue(device.promise);
    const { unread } = startShell();
    await flush();
    eventBus.fire(message(8));
    await flush();
    expect(unread).toEqual([true]);

    device.reject(new Error('location refused'));
    await flush();
    expect(h.loginLog).not.toHaveBeenCalled();
    expect(globals.socket).toBe(h.sockets[0]);
    eventBus.fire(new ReadEvent());
    await flush();
    expect(unread).toEqual([true, false]);
  });

  it('a failed login log changes nothing', async () => {
    signedIn();
    h.loginLog.mockRejectedValue(new Error('500'));
    const { unread } = startShell();
    await flush();
    eventBus.fire(message(8));
    await flush();
    expect(unread).toEqual([true]);
  });

  // The first pass lets the shell live and expects one report; the second ends it before the view
  // shows and expects none. The second shell finds the first one's socket in globals and adds
  // none, hence the check for more than zero. mockClear drops the counts but keeps the resolved
  // device.
  it('builds the device report once the first view has shown, and not after the shell ended', async () => {
    signedIn();
    for (const endsFirst of [false, true]) {
      h.deviceInfo.mockClear();
      const shown = deferred();
      const shell = new HomeShell(() => undefined, shown.promise);
      shells.push(shell);
      shell.start();
      await flush();
      expect(h.sockets.length).toBeGreaterThan(0);
      expect(h.deviceInfo).not.toHaveBeenCalled();
      if (endsFirst) shell.dispose();
      shown.resolve();
      await flush();
      expect(h.deviceInfo).toHaveBeenCalledTimes(endsFirst ? 0 : 1);
    }
  });

  // The shell ends between the request and its answer, so it has to check again once the record
  // arrives.
  it('creates no socket when it ended while the record was on its way', async () => {
    const record = deferred<UserModel>();
    h.member.updateUserInfo.mockReturnValue(record.promise);
    const { shell } = startShell();
    shell.dispose();
    record.resolve(new UserModel({ id: 7, sex: 1 }));
    await flush();
    expect(h.sockets).toEqual([]);
    expect(h.deviceInfo).not.toHaveBeenCalled();
  });
});

describe('the messages badge', () => {
  // The own id is 7. A sender id may come as a number or as text, and '7' must count as the member
  // just as 7 does.
  it.each([
    ['another member (number)', 8, true],
    ['another member (text)', '8', true],
    ['the member (number)', 7, false],
    ['the member (text)', '7', false],
  ])('a message from %s lights it: %s', async (_name, sayid, lights) => {
    signedIn();
    const { unread } = startShell();
    await flush();
    eventBus.fire(message(sayid));
    await flush();
    expect(unread).toEqual(lights ? [true] : []);
  });

  // Id 8 lit the badge in the table above; here the member becomes 8 after the shell has
  // subscribed, so an id remembered from the start would wrongly report true.
  it('compares with the own id at the moment the message arrives', async () => {
    const model = signedIn();
    const { unread } = startShell();
    await flush();
    h.member.userInfo = new UserModel({ ...model, id: 8 });
    eventBus.fire(message(8));
    await flush();
    expect(unread).toEqual([]);
  });

  // Had the first shell kept its subscriptions, its own list would have filled as well.
  it('a new shell after sign-out and sign-in leaves one pair of subscriptions', async () => {
    signedIn();
    const first = startShell();
    await flush();
    first.shell.dispose();
    const second = startShell();
    await flush();
    eventBus.fire(message(8));
    eventBus.fire(new ReadEvent());
    await flush();
    expect(first.unread).toEqual([]);
    expect(second.unread).toEqual([true, false]);
  });
});

describe('foreground and timers', () => {
  it('reconnects the socket when the app returns to the foreground', async () => {
    signedIn();
    startShell();
    await flush();
    lifecycleStandIn.emit('paused');
    expect(h.sockets[0].reconnection).not.toHaveBeenCalled();
    lifecycleStandIn.emit('resumed');
    expect(h.sockets[0].reconnection).toHaveBeenCalledTimes(1);
  });

  // The one-time rejection is used up by the first refresh; the second falls back to the
  // implementation from signedIn and succeeds.
  it('retries a failed refresh on the foreground, then opens the socket', async () => {
    signedIn();
    h.member.updateUserInfo.mockRejectedValueOnce(new Error('offline'));
    const { unread } = startShell();
    await flush();
    expect(h.sockets).toEqual([]);
    lifecycleStandIn.emit('resumed');
    await flush();
    expect(h.member.updateUserInfo).toHaveBeenCalledTimes(2);
    expect(h.sockets.map((s) => s.id)).toEqual([7]);
    eventBus.fire(message(8));
    await flush();
    expect(unread).toEqual([true]);
    // Once the record is in, coming back only reconnects.
    lifecycleStandIn.emit('resumed');
    await flush();
    expect(h.member.updateUserInfo).toHaveBeenCalledTimes(2);
  });

  it('an ended shell neither retries nor reconnects', async () => {
    signedIn();
    h.member.updateUserInfo.mockRejectedValueOnce(new Error('offline'));
    const { shell } = startShell();
    await flush();
    // The failed refresh left no socket, so one is put in place by hand; otherwise a stray
    // reconnect would go unnoticed.
    const existing = { reconnection: vi.fn() } as unknown as Socket;
    globals.socket = existing;
    shell.dispose();
    lifecycleStandIn.emit('resumed');
    await flush();
    expect(h.member.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(existing.reconnection).not.toHaveBeenCalled();
  });

  it('checks the version 3 s after the start, not after the shell ended', async () => {
    // The fake clock has to be in place before the shell starts, or its timer would run on the
    // real one.
    vi.useFakeTimers();
    signedIn();
    const { shell } = startShell();
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS - 1);
    expect(h.checkAndUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.checkAndUpdate).toHaveBeenCalledTimes(1);

    // This shell ends 1000 ms into its wait. The clock then runs past the moment its check was
    // due, and the count stays at the first shell's one.
    const second = startShell();
    await vi.advanceTimersByTimeAsync(1000);
    second.shell.dispose();
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS);
    expect(h.checkAndUpdate).toHaveBeenCalledTimes(1);
    shell.dispose();
  });
});
