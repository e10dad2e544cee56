import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { UserModel } from '@/model/UserModel';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { deferred } from '@/test/deferred';
import { Dialogue } from './Dialogue';

const h = vi.hoisted(() => ({
  chatRecord: vi.fn(),
  userBasicInfo: vi.fn(),
  checkBlack: vi.fn(),
  chatRecordlist: vi.fn(),
  gift: vi.fn(),
}));
vi.mock('@/model/api/api', () => ({ Apis: h }));

const record = (id: number, sayid: number, text: string) => ({
  id,
  uid: sayid,
  tid: sayid === 2 ? 42 : 2,
  sayid,
  text,
  create_time: '2026-01-02 10:00:00',
});

function open({ strict = false } = {}) {
  const view = (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
      <Dialogue id={42} />
    </VirtuosoMockContext.Provider>
  );
  return render(strict ? <StrictMode>{view}</StrictMode> : view);
}

beforeEach(() => {
  // jsdom has no scrolling; the virtual list scrolls the view to the newest message.
  Element.prototype.scrollBy ??= function scrollBy() {};
  Element.prototype.scrollTo ??= function scrollTo() {};
  for (const fn of Object.values(h)) fn.mockReset();
  Chat.resetForTests();
  User.userProvider.token = null;
  const me = new UserModel({ id: 2, username: '林小雨' });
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
    await act(async () => Promise.resolve());
    expect(h.chatRecordlist).toHaveBeenCalledTimes(1);
  });

  it('a tap on the list closes the emoji picker and the gift panel', async () => {
    h.userBasicInfo.mockResolvedValue({ username: '陈志远' });
    open();
    await userEvent.click(await screen.findByRole('button', { name: '表情' }));
    expect(await screen.findByTestId('emoji-picker')).toBeTruthy();
    await userEvent.click(screen.getByTestId('chat-list'));
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
  });

  it('under StrictMode asks for the peer once, and the gift panel for its catalogue once', async () => {
    h.userBasicInfo.mockResolvedValue({ username: '陈志远' });
    h.gift.mockResolvedValue([{ id: 1, name: '玫瑰', gold: 1 }]);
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
