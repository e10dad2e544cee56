/*
 * Runs the conversation store against a hand-made member store and a mocked list request, so each
 * test decides whether a token is held, when a sign-out happens and in which order answers arrive.
 * Each test starts from a forgotten store, and reading `Chat.chatProvider` builds the next one,
 * which begins a load by itself if a token is set. Tests that count requests or queue answers
 * therefore often drop the token first. Deferred promises hold answers back, which lets the race
 * cases pin which load wins and what a sign-out discards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { Chat, useChat } from '@/stores/Chat';
import { DialogListModel } from '@/model/DialogListModel';
import { deferred } from '@/test/deferred';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted too, or they would not exist yet when `Chat` is loaded.
 */
const h = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const member = {
    token: 'tok-1' as string | null,
    generation: 0,
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    /** What the member store does on sign-out, as far as Chat can see. */
    clear() {
      // Token and generation change before the listeners run: the listener in `Chat` returns early
      // while a token is still held.
      member.token = null;
      member.generation++;
      for (const fn of [...listeners]) fn();
    },
  };
  return { member, listeners, chatRecordlist: vi.fn<() => Promise<unknown>>() };
});

vi.mock('@/stores/User', () => ({ User: { userProvider: h.member } }));
vi.mock('@/model/api/api', () => ({ Apis: { chatRecordlist: h.chatRecordlist } }));

/**
 * A complete row that `DialogListModel.fromJson` accepts. The expectations tell rows apart by
 * `uid`; `id` is derived from it, so uid 3 gives id 30.
 */
const row = (uid: number, text = `来自${uid}`) => ({
  id: uid * 10,
  uid,
  text,
  username: `会员${uid}`,
  avatar: `http://a/${uid}.png`,
  create_time: '2026-01-02 03:04:05',
  isRead: 0,
});

const uids = (chat: Chat) => chat.list.map((r) => r.uid);

beforeEach(() => {
  Chat.resetForTests();
  h.listeners.clear();
  h.member.token = 'tok-1';
  h.member.generation = 0;
  h.chatRecordlist.mockReset();
  // Two empty lists are the smallest valid answer. After the bare reset the mock would return
  // undefined, and `rowsOf` would throw on it.
  h.chatRecordlist.mockResolvedValue({ tid: [], sid: [] });
});

afterEach(() => {
  Chat.resetForTests();
});

describe('Chat.chatProvider', () => {
  it('is one store that loads the rows at once while a token is stored', async () => {
    h.chatRecordlist.mockResolvedValue({ tid: [row(1)], sid: [] });
    const chat = Chat.chatProvider;
    expect(Chat.chatProvider).toBe(chat);
    expect(h.chatRecordlist).toHaveBeenCalledTimes(1);
    // The getter keeps the promise of its first load to itself, so the test has to poll until the
    // rows appear.
    await vi.waitFor(() => expect(uids(chat)).toEqual([1]));
  });

  it('sends no request when signed out at start', () => {
    h.member.token = null;
    const chat = Chat.chatProvider;
    expect(h.chatRecordlist).not.toHaveBeenCalled();
    expect(chat.list).toEqual([]);
  });

  // The getter must catch this rejection itself, as no caller holds the promise; Vitest reports an
  // unhandled one as an error.
  it('a failing first load leaves an empty list and no unhandled rejection', async () => {
    h.chatRecordlist.mockRejectedValue(new Error('网络超时'));
    const chat = Chat.chatProvider;
    await Promise.resolve();
    await Promise.resolve();
    expect(chat.list).toEqual([]);
  });
});

describe('Chat.update', () => {
  it('puts the tid rows before the sid rows, in server order, duplicates kept, and notifies once', async () => {
    // Without a token the getter starts no load, so the explicit `update` below is the sole source
    // of requests and notifications. `update` itself does not look at the token.
    h.member.token = null;
    const chat = Chat.chatProvider;
    const heard = vi.fn();
    chat.subscribe(heard);
    const before = chat.getSnapshot();
    h.chatRecordlist.mockResolvedValue({ tid: [row(3), row(1)], sid: [row(2), row(3)] });

    await chat.update();

    expect(uids(chat)).toEqual([3, 1, 2, 3]);
    expect(chat.list[0]).toBeInstanceOf(DialogListModel);
    expect(heard).toHaveBeenCalledTimes(1);
    // React compares snapshots by identity, so a redraw needs a new object, not just new contents.
    expect(chat.getSnapshot()).not.toBe(before);
    expect(chat.getSnapshot().list).toBe(chat.list);
  });

  // Each case throws before `update` touches its state: at the awaited request, in `rowsOf`, or in
  // `fromJson`. The answers are functions so that a rejected promise comes into being when
  // `update` is there to receive it.
  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('服务器错误')) },
    { name: 'a result without "sid"', answer: () => Promise.resolve({ tid: [row(5)] }) },
    { name: 'a result that is no object', answer: () => Promise.resolve('oops') },
    {
      name: 'a malformed row',
      answer: () => Promise.resolve({ tid: [{ ...row(5), id: 'x' }], sid: [] }),
    },
  ])('$name fails the update and keeps the list', async ({ answer }) => {
    h.member.token = null;
    const chat = Chat.chatProvider;
    h.chatRecordlist.mockResolvedValueOnce({ tid: [row(1)], sid: [row(2)] });
    await chat.update();
    const heard = vi.fn();
    chat.subscribe(heard);
    const snapshot = chat.getSnapshot();

    h.chatRecordlist.mockImplementationOnce(answer);
    await expect(chat.update()).rejects.toThrow();

    expect(uids(chat)).toEqual([1, 2]);
    expect(heard).not.toHaveBeenCalled();
    expect(chat.getSnapshot()).toBe(snapshot);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    h.member.token = null;
    const chat = Chat.chatProvider;
    const slow = deferred<unknown>();
    h.chatRecordlist.mockReturnValueOnce(slow.promise);
    h.chatRecordlist.mockResolvedValueOnce({ tid: [row(2)], sid: [] });
    const first = chat.update();
    await chat.update();
    // The slow load holds ticket 1, while the newer one has set `applied` to 2. As 1 < 2, this
    // answer is discarded, yet its promise still fulfils.
    slow.resolve({ tid: [row(1)], sid: [] });
    await first;
    expect(uids(chat)).toEqual([2]);
  });

  // Two loads, the first begun first; each answers rows or fails, in either order.
  it.each([
    { first: 'rows', second: 'rows', settles: 'first', shown: [2] },
    { first: 'rows', second: 'rows', settles: 'second', shown: [2] },
    { first: 'rows', second: 'fails', settles: 'first', shown: [1] },
    { first: 'rows', second: 'fails', settles: 'second', shown: [1] },
    { first: 'fails', second: 'rows', settles: 'first', shown: [2] },
    { first: 'fails', second: 'rows', settles: 'second', shown: [2] },
    { first: 'fails', second: 'fails', settles: 'second', shown: [9] },
  ])(
    'first load $first, second $second, $settles answers first: rows $shown',
    async ({ first, second, settles, shown }) => {
      h.member.token = null;
      const chat = Chat.chatProvider;
      // Row 9 is the starting list, loaded under ticket 1. Loads A and B then get tickets 2 and 3,
      // and 9 stays visible if both fail.
      h.chatRecordlist.mockResolvedValueOnce({ tid: [row(9)], sid: [] });
      await chat.update();
      const a = deferred<unknown>();
      const b = deferred<unknown>();
      h.chatRecordlist.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
      const loadA = chat.update();
      const loadB = chat.update();
      const settle = (d: typeof a, outcome: string, uid: number) =>
        outcome === 'rows'
          ? d.resolve({ tid: [row(uid)], sid: [] })
          : d.reject(new Error('网络超时'));
      const order: [typeof a, string, number, Promise<void>][] = [
        [a, first, 1, loadA],
        [b, second, 2, loadB],
      ];
      // Reversing changes just the order of settling; each load keeps its own deferred answer and
      // uid.
      if (settles === 'second') order.reverse();
      for (const [d, outcome, uid, load] of order) {
        settle(d, outcome, uid);
        // Waiting here lets one load finish before the other is settled. `catch` returns a new
        // promise, so the original still rejects for the checks below.
        await load.catch(() => undefined);
      }
      // Take B failing first: `applied` stays 1, so A with ticket 2 passes the check and shows row
      // 1. Had B answered rows, `applied` would be 3 and A would be dropped.
      expect(uids(chat)).toEqual(shown);
      if (first === 'fails') await expect(loadA).rejects.toThrow();
      if (second === 'fails') await expect(loadB).rejects.toThrow();
    },
  );

  it('a sign-out drops the rows and the answer of a load still under way', async () => {
    const chat = Chat.chatProvider;
    await chat.update();
    // The sign-out listener ignores an empty list, so a row must be showing for the notification
    // expected below.
    h.chatRecordlist.mockResolvedValueOnce({ tid: [row(1)], sid: [] });
    await chat.update();
    const heard = vi.fn();
    chat.subscribe(heard);
    const slow = deferred<unknown>();
    h.chatRecordlist.mockReturnValueOnce(slow.promise);
    const pending = chat.update();

    h.member.clear();
    expect(chat.list).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);

    // The sign-out set `applied` to 4, the ticket of this very load, so the ticket check lets it
    // through (4 < 4 is false). The changed generation is what rejects the answer.
    slow.resolve({ tid: [row(1)], sid: [] });
    await pending;
    expect(chat.list).toEqual([]);
  });
});

describe('appending rows', () => {
  it('add and addAll append without notifying; the next update replaces them', async () => {
    h.member.token = null;
    const chat = Chat.chatProvider;
    const heard = vi.fn();
    chat.subscribe(heard);
    chat.addAll([DialogListModel.fromJson({ uid: 8 }), DialogListModel.fromJson({ uid: 9 })]);
    chat.add(DialogListModel.fromJson({ uid: 10 }));
    // `list` shows the appended rows at once, although the snapshot is not renewed until the next
    // notification.
    expect(uids(chat)).toEqual([8, 9, 10]);
    expect(heard).not.toHaveBeenCalled();

    h.chatRecordlist.mockResolvedValue({ tid: [row(1)], sid: [] });
    await chat.update();
    expect(uids(chat)).toEqual([1]);
  });
});

describe('useChat', () => {
  it('redraws the view on each update', async () => {
    h.member.token = null;
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      // The hook returns the store itself, so the length is read from the live list; the snapshot
      // merely triggers the redraw.
      return useChat().list.length;
    });
    expect(result.current).toBe(0);
    const before = renders;

    h.chatRecordlist.mockResolvedValue({ tid: [row(1)], sid: [row(2)] });
    await act(() => Chat.chatProvider.update());

    expect(result.current).toBe(2);
    // One load replaces both groups of rows under a single notification, hence exactly one more
    // render.
    expect(renders).toBe(before + 1);
  });
});
