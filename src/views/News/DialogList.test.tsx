/*
 * Drives DialogList with the shared Chat and User stores and the event bus, while the record
 * request and the chat view's loader are mocked. Before each test the store is loaded with rows
 * for members 3 and 4. The tests then fire messages or a reconnect, or open rows, and read names,
 * texts and counts from the page. A test that expects a reload sets the next answer before the
 * step that causes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Router } from 'kestro';
import { DialogueModel } from '@/model/DialogueModel';
import { ReadEvent } from '@/model/ReadEvent';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { UserModel } from '@/model/UserModel';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { eventBus } from '@/plugins/eventBus';
import { deferred } from '@/test/deferred';
import { DialogList } from './DialogList';

/**
 * vi.mock factories run before the module's own constants exist, so the mock function has to be
 * created in vi.hoisted.
 */
const h = vi.hoisted(() => ({ chatRecordlist: vi.fn<() => Promise<unknown>>() }));
vi.mock('@/model/api/api', () => ({ Apis: { chatRecordlist: h.chatRecordlist } }));
vi.mock('@/views/Dialogue/load', () => ({ loadDialogue: () => Promise.resolve({}) }));

const ME = 2;
/**
 * The record id differs from the member id (member 3 has record 30), so matching rows by the wrong
 * one would fail.
 */
const row = (uid: number, text = `旧消息${uid}`) => ({
  id: uid * 10,
  uid,
  text,
  username: `会员${uid}`,
  avatar: null,
  create_time: '2026-01-02 03:04:05',
  isRead: 1,
});

/**
 * The user record describes the sender, whichever way the message goes; DialogList takes a new
 * row's name from it only for inbound messages.
 */
const message = (sayid: number | string, tid: number | string, text: string) =>
  new DialogueModel({
    id: Math.random(),
    sayid,
    tid,
    text,
    create_time: '2026-01-02 10:00:00',
    user: new UserModel({ id: Number(sayid), username: `会员${sayid}` }),
  });

/**
 * All messages go out within one act, so their state updates queue up together; counts come out
 * right only because each update builds on the one before.
 */
async function fire(...messages: DialogueModel[]) {
  await act(async () => {
    for (const m of messages) eventBus.fire(m);
    await Promise.resolve();
  });
}

function rowOf(name: string) {
  return screen.getByText(name).closest('button') as HTMLElement;
}

/**
 * Gives null when the row has no badge, which is how DialogItem shows a count of 0.
 */
const countOf = (name: string) =>
  within(rowOf(name)).queryByTestId('dialog-count')?.textContent ?? null;

beforeEach(async () => {
  Chat.resetForTests();
  User.userProvider.token = null;
  // DialogList compares a message's sender with this id to tell own messages from the peer's, so
  // it must be set before any message is fired.
  User.userProvider.userInfo = new UserModel({ id: ME, username: '林小雨' });
  h.chatRecordlist.mockResolvedValue({ tid: [row(3), row(4)], sid: [] });
  await Chat.chatProvider.update();
});

afterEach(() => {
  vi.restoreAllMocks();
  Chat.resetForTests();
});

describe('DialogList', () => {
  it.each([
    {
      name: 'a message from the peer counts and shows its text',
      from: 3,
      to: ME,
      count: '1',
      text: '在吗',
    },
    {
      name: 'a peer id as text matches the row',
      from: '3',
      to: String(ME),
      count: '1',
      text: '在吗',
    },
    { name: 'an own message changes only the text', from: ME, to: 3, count: null, text: '在吗' },
  ])('$name', async ({ from, to, count, text }) => {
    render(<DialogList />);
    await fire(message(from, to, text));
    expect(countOf('会员3')).toBe(count);
    expect(within(rowOf('会员3')).getByText(text)).toBeTruthy();
    // The message must leave the other row alone and, as the peer is already listed, add no row.
    expect(countOf('会员4')).toBeNull();
    expect(Chat.chatProvider.list).toHaveLength(2);
  });

  it('the counter stops at 99', async () => {
    render(<DialogList />);
    // Messages 1 to 99 raise the count to 99; the last two change only the text.
    await fire(...Array.from({ length: 101 }, (_, i) => message(3, ME, `第${i}条`)));
    expect(countOf('会员3')).toBe('99');
  });

  it('a member without a row gets one at once, counted 1, and opening it fires ReadEvent', async () => {
    const read = vi.fn();
    const off = eventBus.on(ReadEvent, read);
    // Opening a row waits for navigateTo, so resolving this promise plays the closing of the chat.
    const closed = deferred<unknown>();
    const navigate = vi.spyOn(Router, 'navigateTo').mockReturnValue(closed.promise);
    render(<DialogList />);
    await fire(message(10, ME, '你好'));

    expect(Chat.chatProvider.list.map((r) => r.uid)).toEqual([3, 4, 10]);
    expect(countOf('会员10')).toBe('1');

    // Opening another row leaves the new conversation unread: no ReadEvent yet.
    await userEvent.click(rowOf('会员3'));
    // Closing runs the read step for member 3 a second time, but 10 is still in the unread list,
    // which holds ReadEvent back.
    await act(async () => closed.resolve(undefined));
    expect(read).not.toHaveBeenCalled();

    const second = deferred<unknown>();
    navigate.mockReturnValue(second.promise);
    await userEvent.click(rowOf('会员10'));
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenLastCalledWith('/Dialogue', { params: { id: 10 } }),
    );
    // The count is cleared before the navigation starts, not when the chat closes.
    expect(countOf('会员10')).toBeNull();
    await act(async () => Promise.resolve());
    expect(read).toHaveBeenCalledTimes(1);
    // Messages that arrive while the chat is open leave no count behind.
    await fire(message(10, ME, '还在吗'));
    // The message raised the count to 1 behind the open chat; the second clear, after navigateTo
    // resolves, removes it.
    await act(async () => second.resolve(undefined));
    expect(countOf('会员10')).toBeNull();
    // One event on opening and one on closing. Member 10 had a row when the last message came, so
    // it was not put back in the unread list.
    expect(read).toHaveBeenCalledTimes(2);
    off();
  });

  it('counts stay with their conversation when the rows are replaced', async () => {
    render(<DialogList />);
    await fire(message(4, ME, '一'), message(4, ME, '二'));
    // The rows come back in the opposite order, so counts kept by position would move to member 3.
    h.chatRecordlist.mockResolvedValue({ tid: [row(4, '二'), row(3)], sid: [] });
    await act(() => Chat.chatProvider.update());
    expect(countOf('会员4')).toBe('2');
    expect(countOf('会员3')).toBeNull();
  });

  it('an own message to a member without a row shows no own name and asks for the server rows', async () => {
    render(<DialogList />);
    // Set before the message is fired, because an own message to an unlisted member requests the
    // rows at once.
    h.chatRecordlist.mockResolvedValue({ tid: [row(3), row(4)], sid: [row(12, '你好')] });
    await fire(message(ME, 12, '你好'));
    await vi.waitFor(() => expect(screen.getByText('会员12')).toBeTruthy());
    expect(screen.queryByText('林小雨')).toBeNull();
    expect(countOf('会员12')).toBeNull();
  });

  it('after a reconnect the rows are loaded again and show the server’s last texts; counts stay', async () => {
    render(<DialogList />);
    await fire(message(3, ME, '掉线前'));
    h.chatRecordlist.mockResolvedValue({
      tid: [row(3, '掉线时说的'), row(4), row(9, '新会话')],
      sid: [],
    });
    await act(async () => {
      eventBus.fire(new ReconnectEvent());
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.getByText('会员9')).toBeTruthy());
    // The live text has number 1, and 1 was also the latest number when the reconnect asked, so it
    // is dropped and the server's text shows. Only the text is reset; the count of 1 remains.
    expect(within(rowOf('会员3')).getByText('掉线时说的')).toBeTruthy();
    expect(countOf('会员3')).toBe('1');
  });
});
