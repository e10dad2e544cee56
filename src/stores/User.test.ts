/*
 * Runs the member store with the real preferences store and event bus; the own-record request is
 * the one part replaced. Most tests build their own `User`, which restores nothing until `init` is
 * called, while the start-up and hook tests go through the shared `User.userProvider`. The cases
 * follow a session from restoring or setting a token, through fetching the record, to a sign-out
 * that outdates requests still under way. Snapshots, listener calls and events on the bus are
 * checked together, because a dropped or failed answer must leave all of them untouched.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, Kestro, type Preferences } from 'kestro';
import { Apis } from '@/model/api/api';
import { UserModel } from '@/model/UserModel';
import { eventBus } from '@/plugins/eventBus';
import { SessionChangedError, User, useUser } from './User';
import { deferred } from '@/test/deferred';

vi.mock('@/model/api/api', () => ({ Apis: { selfInfo: vi.fn() } }));

const selfInfo = vi.mocked(Apis.selfInfo);

/** A promise the test settles by hand. */
let prefs: Preferences;
let fired: UserModel[];
let stopListening: () => void;

beforeEach(async () => {
  prefs = await getPreferences();
  await prefs.clear();
  selfInfo.mockReset();
  User.resetForTests();
  // With no cache, `init` takes its asynchronous path through `getPreferences`. The test of a
  // synchronous restore sets the cache itself.
  (Kestro as { cache?: Preferences }).cache = undefined;
  fired = [];
  stopListening = eventBus.on(UserModel, (m) => fired.push(m));
});

// The bus is shared by all tests here, so a listener left behind would go on collecting into
// `fired`.
afterEach(() => stopListening());

/**
 * A timer callback runs after the promise callbacks already queued, which gives the background
 * fetch and the delivery on the bus time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('init', () => {
  it('without a stored token leaves the store signed out and asks nothing', async () => {
    const user = new User();
    await user.init();
    expect(user.getSnapshot()).toEqual({ token: null, userInfo: null });
    expect(selfInfo).not.toHaveBeenCalled();
  });

  it('restores a stored token before the first frame when start-up loaded the preferences', async () => {
    await prefs.set('token', 'T1');
    Kestro.cache = prefs;
    selfInfo.mockResolvedValue({ id: 7, username: 'u' });
    // With the cache set, the getter runs `init` and `restore` to the end before returning. The
    // record comes later, since `restore` starts the fetch without waiting for it.
    const user = User.userProvider;
    // synchronously: the root view's first render already sees the token
    expect(user.token).toBe('T1');
    await flush();
    expect(user.userInfo?.id).toBe(7);
    expect(fired.map((m) => m.id)).toEqual([7]);
  });

  it('restores a stored token once the preferences are read', async () => {
    await prefs.set('token', 'T2');
    selfInfo.mockResolvedValue({ id: 8 });
    const user = new User();
    // `init` resolves once the token is restored, not once the record has arrived, hence the extra
    // flush before checking `userInfo`.
    await user.init();
    expect(user.token).toBe('T2');
    await flush();
    expect(user.userInfo?.id).toBe(8);
  });

  it('keeps the token when the server refuses the own record', async () => {
    await prefs.set('token', 'T3');
    // `restore` catches and logs this failure. A refused record does not sign the member out: the
    // token stays both in the store and in the preferences.
    selfInfo.mockRejectedValue(new Error('401'));
    const user = new User();
    await user.init();
    await flush();
    expect(user.getSnapshot()).toEqual({ token: 'T3', userInfo: null });
    expect(prefs.get('token')).toBe('T3');
  });
});

describe('setToken and clear', () => {
  it('stores the token, holds it and notifies with a new snapshot', async () => {
    const user = new User();
    const listener = vi.fn();
    user.subscribe(listener);
    const before = user.getSnapshot();
    await user.setToken('abc');
    expect(prefs.get('token')).toBe('abc');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(user.getSnapshot()).not.toBe(before);
    expect(user.getSnapshot()).toEqual({ token: 'abc', userInfo: null });
    // `useSyncExternalStore` needs the same object back while nothing has changed; a fresh one on
    // each read would make React render again and again.
    expect(user.getSnapshot()).toBe(user.getSnapshot());
  });

  it('without a token removes the key', async () => {
    const user = new User();
    await user.setToken('abc');
    await user.setToken();
    expect(prefs.get('token')).toBeNull();
    expect(user.token).toBeNull();
  });

  it('clear removes every preferences key, drops token and record, raises the generation', async () => {
    const user = new User();
    await user.setToken('abc');
    // A key unrelated to the member shows that `clear` empties the whole preferences store, not
    // just the token.
    await prefs.setBool('firstStart', true);
    selfInfo.mockResolvedValue({ id: 1 });
    await user.updateUserInfo();
    // `resetForTests` leaves the session counter alone, so its value depends on the tests run
    // before; compare with a remembered number, not a fixed one.
    const generation = User.generation;
    const listener = vi.fn();
    user.subscribe(listener);
    await user.clear();
    expect(prefs.keys()).toEqual([]);
    expect(user.getSnapshot()).toEqual({ token: null, userInfo: null });
    // Token and record go under one notification, so listeners do not see a state with just one of
    // them dropped.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(User.generation).toBe(generation + 1);
    expect(user.generation).toBe(User.generation);
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const user = new User();
    const listener = vi.fn();
    const stop = user.subscribe(listener);
    stop();
    await user.setToken('x');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('updateUserInfo', () => {
  it('holds the record, notifies, fires it on the bus and answers it', async () => {
    const user = new User();
    const listener = vi.fn();
    user.subscribe(listener);
    selfInfo.mockResolvedValue({ id: 3, g: 12.5 });
    const model = await user.updateUserInfo();
    expect(model).toBeInstanceOf(UserModel);
    expect(user.userInfo).toBe(model);
    expect(listener).toHaveBeenCalledTimes(1);
    await flush();
    expect(fired).toEqual([model]);
  });

  it('fails without a change when the answer is not a member record', async () => {
    const user = new User();
    // A string in `sex` makes `UserModel.fromJson` throw. Parsing comes before the assignment, the
    // notification and the event, so none of them happens.
    selfInfo.mockResolvedValue({ id: 3, sex: '1' });
    await expect(user.updateUserInfo()).rejects.toThrow('"sex"');
    expect(user.userInfo).toBeNull();
    await flush();
    expect(fired).toEqual([]);
  });

  // Within one session there is no ordering by start: each answer is applied as it arrives. Record
  // 2 is held first, then the older request replaces it with record 1, and both are announced.
  it('keeps the answer that arrives last when two run at once', async () => {
    const user = new User();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    selfInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const listener = vi.fn();
    user.subscribe(listener);
    const a = user.updateUserInfo();
    const b = user.updateUserInfo();
    second.resolve({ id: 2 });
    await b;
    first.resolve({ id: 1 });
    await a;
    expect(user.userInfo?.id).toBe(1);
    expect(listener).toHaveBeenCalledTimes(2);
    await flush();
    expect(fired.map((m) => m.id)).toEqual([2, 1]);
  });

  it('a joining call shares the fetch under way of its session; others send their own', async () => {
    const user = new User();
    const first = deferred<unknown>();
    selfInfo.mockReturnValueOnce(first.promise).mockResolvedValue({ id: 9 });
    const start = user.updateUserInfo({ join: true });
    const joined = user.updateUserInfo({ join: true });
    // Identity holds because `updateUserInfo` is not an async function; an async one would wrap
    // the shared answer in a new promise.
    expect(joined).toBe(start);
    expect(selfInfo).toHaveBeenCalledTimes(1);
    // After an edit the record must be from after the call.
    const fresh = user.updateUserInfo();
    expect(fresh).not.toBe(start);
    expect(selfInfo).toHaveBeenCalledTimes(2);
    await fresh;
    // The first fetch ends after `fresh` has taken its place as the one under way. Its cleanup
    // clears the field only if it still holds its own entry, so it cannot remove a newer one.
    first.resolve({ id: 3 });
    await start;
    // Nothing under way any more, and a sign-out ends the session: each joining call sends anew.
    await user.updateUserInfo({ join: true });
    expect(selfInfo).toHaveBeenCalledTimes(3);
    const beforeSignOut = user.updateUserInfo({ join: true });
    // `clear` raises the session counter before its first await, so the answer to the request just
    // sent always meets a changed session.
    await user.clear();
    const afterSignOut = user.updateUserInfo({ join: true });
    expect(afterSignOut).not.toBe(beforeSignOut);
    // Two calls before, one for the joining call with nothing under way, then one on each side of
    // the sign-out: 2 + 1 + 2 = 5.
    expect(selfInfo).toHaveBeenCalledTimes(5);
    // The fetch may have rejected before this line. `updateUserInfo` attaches its cleanup to both
    // outcomes, so the rejection does not count as unhandled in the meantime.
    await expect(beforeSignOut).rejects.toBeInstanceOf(SessionChangedError);
    await afterSignOut;
  });

  it('drops an answer that arrives after a later sign-out', async () => {
    const user = new User();
    await user.setToken('abc');
    const answer = deferred<unknown>();
    selfInfo.mockReturnValueOnce(answer.promise);
    const pending = user.updateUserInfo();
    await user.clear();
    // The session is compared after the answer is parsed and before anything is stored, so a valid
    // record from the old session still ends in an error, with no state change and no event.
    answer.resolve({ id: 5 });
    await expect(pending).rejects.toBeInstanceOf(SessionChangedError);
    expect(user.getSnapshot()).toEqual({ token: null, userInfo: null });
    await flush();
    expect(fired).toEqual([]);
  });
});

describe('useUser', () => {
  it('redraws with every change of the store', async () => {
    const { result } = renderHook(() => useUser());
    expect(result.current.token).toBeNull();
    // `act` waits for the asynchronous change and applies the resulting redraw, so
    // `result.current` is up to date on the next line.
    await act(() => User.userProvider.setToken('tok'));
    expect(result.current.token).toBe('tok');
    await act(() => User.userProvider.clear());
    expect(result.current).toEqual({ token: null, userInfo: null });
  });
});
