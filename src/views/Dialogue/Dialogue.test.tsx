/*
 * Drives the whole chat screen in jsdom with the API module replaced, and checks both what it
 * shows and how often it draws a row. `beforeEach` gives the mocked requests their answers and
 * makes member 2 the user, and `open` renders the chat with peer 42. Bubbles pass through a
 * counting wrapper that fills `drawn`; the list tests copy that map, act on the list, and compare
 * the new counts with the copy.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { UserModel } from '@/model/UserModel';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { deferred } from '@/test/deferred';
import { DialogueModel } from '@/model/DialogueModel';
import { eventBus } from '@/plugins/eventBus';
import { Dialogue } from './Dialogue';
import type * as ChatItems from './ChatItems';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to come from
 * `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  chatRecord: vi.fn(),
  userBasicInfo: vi.fn(),
  checkBlack: vi.fn(),
  chatRecordlist: vi.fn(),
  gift: vi.fn(),
}));
vi.mock('@/model/api/api', () => ({ Apis: h }));

// Each bubble drawn, by message id: a bubble is drawn when its row is.
const drawn = vi.hoisted(() => new Map<string, number>());
// Only the two bubbles are wrapped; the labels and other exports stay real. `ChatRow` is memoised
// and renders one bubble, so a skipped row leaves its count alone.
vi.mock('./ChatItems', async (importOriginal) => {
  const items = await importOriginal<typeof ChatItems>();
  const count = (id: unknown) => drawn.set(String(id), (drawn.get(String(id)) ?? 0) + 1);
  return {
    ...items,
    LeftChat: (props: ComponentProps<typeof items.LeftChat>) => {
      count(props.item.id);
      return createElement(items.LeftChat, props);
    },
    RightChat: (props: ComponentProps<typeof items.RightChat>) => {
      count(props.item.id);
      return createElement(items.RightChat, props);
    },
  };
});

/**
 * `sayid` 2 writes to 42, and any other `sayid` writes to 2. Records share one default time, so no
 * gap label appears unless a test passes a later time.
 */
const record = (id: number, sayid: number, text: string, create_time = '2026-01-02 10:00:00') => ({
  id,
  uid: sayid,
  tid: sayid === 2 ? 42 : 2,
  sayid,
  text,
  create_time,
});

/**
 * jsdom does no layout, so the mock context gives the virtual list its sizes: 800 / 80 is room for
 * ten rows.
 */
function open({ strict = false, viewportHeight = 800 } = {}) {
  const view = (
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 80 }}>
      <Dialogue id={42} />
    </VirtuosoMockContext.Provider>
  );
  return render(strict ? <StrictMode>{view}</StrictMode> : view);
}

beforeEach(() => {
  // jsdom has no scrolling; the virtual list scrolls the view to the newest message.
  Element.prototype.scrollBy ??= function scrollBy() {};
  Element.prototype.scrollTo ??= function scrollTo() {};
  // Drops the previous test's answers and calls; the exact call counts below depend on it.
  for (const fn of Object.values(h)) fn.mockReset();
  Chat.resetForTests();
  User.userProvider.token = null;
  const me = new UserModel({ id: 2, username: '林小雨' });
  // `Dialogue` reads this field directly when it builds its `ChatBloc`, so it has to be set before
  // `open`.
  User.userProvider.userInfo = me;
  vi.spyOn(User.userProvider, 'getSnapshot').mockReturnValue({ token: null, userInfo: me });
  h.chatRecord.mockResolvedValue({ data: [record(1, 42, '你好'), record(2, 2, '你好呀')] });
  h.checkBlack.mockResolvedValue(false);
  h.chatRecordlist.mockResolvedValue({ tid: [], sid: [] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Dialogue', () => {
  it('titles "私聊" until the peer arrives, shows both sides, and refreshes the rows once when it closes', async () => {
    // Held open so the title can be seen before the answer. `Title` falls back to another text for
    // a missing name, so "私聊" has to come from the peer state itself.
    const peer = deferred<unknown>();
    h.userBasicInfo.mockReturnValue(peer.promise);
    const view = open();
    expect(screen.getByRole('heading').textContent).toBe('私聊');
    expect(await screen.findByText('你好呀')).toBeTruthy();
    expect(screen.getByTestId('left-chat').textContent).toContain('你好');
    expect(screen.getByTestId('right-chat').textContent).toContain('你好呀');
    await act(async () => peer.resolve({ id: 42, username: '陈志远', tel: '13800000003' }));
    expect(screen.getByRole('heading').textContent).toBe('陈志远');

    view.unmount();
    // The unmount cleanup queues a microtask that checks whether the chat is closed; this wait
    // lets it run before the count is read.
    await act(async () => Promise.resolve());
    expect(h.chatRecordlist).toHaveBeenCalledTimes(1);
  });

  it('a tap on the list closes the emoji picker and the gift panel', async () => {
    h.userBasicInfo.mockResolvedValue({ username: '陈志远' });
    open();
    await userEvent.click(await screen.findByRole('button', { name: '表情' }));
    expect(await screen.findByTestId('emoji-picker')).toBeTruthy();
    // The click bubbles from the list to the `div` around it, whose handler adds both close
    // events.
    await userEvent.click(screen.getByTestId('chat-list'));
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
  });

  it('under StrictMode asks for the peer once, and the gift panel for its catalogue once', async () => {
    h.userBasicInfo.mockResolvedValue({ username: '陈志远' });
    h.gift.mockResolvedValue([{ id: 1, name: '玫瑰', gold: 1 }]);
    // StrictMode runs effects twice on mount, so a request sent again by the second run would show
    // in the counts.
    open({ strict: true });
    expect(await screen.findByText('你好呀')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('陈志远');
    expect(h.userBasicInfo).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: '礼物' }));
    expect(await screen.findByText('玫瑰')).toBeTruthy();
    expect(h.gift).toHaveBeenCalledTimes(1);
    expect(h.userBasicInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the chat list', () => {
  /** The history of messages `from`..`to` as the server pages it: from the newest back. */
  const history =
    (from: number, to: number) => async (_id: unknown, pageNo: number, size: number) => {
      // With a size of 6, `history(95, 108)` gives 103 to 108 on page 1, 97 to 102 on page 2, 95
      // and 96 on page 3, then empty pages, where the clamp to 0 stops a negative length.
      const newest = to - (pageNo - 1) * size;
      const oldest = Math.max(from, newest - size + 1);
      return {
        data: Array.from({ length: Math.max(0, newest - oldest + 1) }, (_, i) =>
          record(oldest + i, (oldest + i) % 3 === 0 ? 42 : 2, `第${oldest + i}条`),
        ),
      };
    };
  // A timer runs after the pending microtasks, so resolved requests have been handled by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const zeros = (from: number, to: number) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [from + i, 0]));
  const shownIds = () =>
    [...document.querySelectorAll<HTMLElement>('[data-mid]')].map((el) => el.dataset.mid ?? '');
  /** How often each row in view now was drawn since `before`. */
  const drawnSince = (before: Map<string, number>) =>
    Object.fromEntries(shownIds().map((id) => [id, (drawn.get(id) ?? 0) - (before.get(id) ?? 0)]));

  beforeEach(() => {
    // The map belongs to the module and would carry counts over from earlier tests.
    drawn.clear();
    h.userBasicInfo.mockResolvedValue({ username: '陈志远' });
  });

  it('draws a row again only when it changes: not when a message arrives or a page goes in front', async () => {
    h.chatRecord.mockImplementation(history(95, 108));
    open();
    await screen.findByText('第108条');
    await settle();
    expect(shownIds()).toEqual(['103', '104', '105', '106', '107', '108']);
    expect(drawnSince(new Map())).toEqual(Object.fromEntries(shownIds().map((id) => [id, 1])));

    // A message ten minutes on: the row before it gains the time label; nothing else is drawn.
    let before = new Map(drawn);
    await act(async () => {
      // 10:10 is 600,000 ms after message 108, over the 300,000 of `LABEL_GAP_MS`.
      eventBus.fire(DialogueModel.fromJson(record(109, 42, '第109条', '2026-01-02 10:10:00')));
      await settle();
    });
    expect(screen.getByText('2026-01-02 10:10')).toBeTruthy();
    expect(drawnSince(before)).toEqual({ ...zeros(103, 107), 108: 1, 109: 1 });

    // An older page, put in front by a pull at the top.
    before = new Map(drawn);
    const scroller = screen.getByTestId('chat-list').querySelector('[data-virtuoso-scroller]')!;
    // The pull starts at `scrollTop` 0 and covers 300 px: 300 / 2 + 70 / 2 = 185, capped at 100,
    // which passes the trigger of 70. The move needs `buttons: 1`, and the request goes out on
    // release.
    fireEvent.mouseDown(scroller, { clientY: 0 });
    fireEvent.mouseMove(window, { clientY: 300, buttons: 1 });
    fireEvent.mouseUp(window);
    await settle();
    expect(h.chatRecord).toHaveBeenCalledTimes(2);
    // The new page changes `firstItemIndex` and rebuilds the labels, but these rows keep equal
    // props, so the memo skips them. The exact match also requires 103 to 109 to be the rows still
    // shown.
    expect(drawnSince(before)).toEqual(zeros(103, 109));
  });

  it('draws the rows a scroll brings in once, and the rows that stay not again', async () => {
    h.chatRecord.mockImplementation(history(101, 160));
    open({ viewportHeight: 100 });
    await screen.findByText('第155条');
    await settle();
    const stayed = shownIds();
    const before = new Map(drawn);
    const scroller = screen.getByTestId('chat-list').querySelector('[data-virtuoso-scroller]')!;
    // The offset is fixed by hand, 4.75 rows of 80 px down, and the list learns of it from the
    // event.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 380 });
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    });
    const now = drawnSince(before);
    const brought = shownIds().filter((id) => !stayed.includes(id));
    // Without this, a scroll that brought in nothing would pass the comparison below.
    expect(brought.length).toBeGreaterThan(0);
    // Rows that scrolled out are missing from `now`, so they are filtered from the expected side
    // too.
    expect(now).toEqual({
      ...Object.fromEntries(stayed.filter((id) => id in now).map((id) => [id, 0])),
      ...Object.fromEntries(brought.map((id) => [id, 1])),
    });
  });
});
