import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogueModel } from '@/model/DialogueModel';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { eventBus } from '@/plugins/eventBus';
import { deferred } from '@/test/deferred';
import { ChatBloc, ChatEvent, FIRST_ITEM_INDEX } from './ChatBloc';

const h = vi.hoisted(() => ({ chatRecord: vi.fn(), toast: vi.fn() }));
vi.mock('@/model/api/api', () => ({ Apis: { chatRecord: h.chatRecord } }));
vi.mock('kestro', async (original) => ({
  ...(await original<typeof import('kestro')>()),
  showToast: h.toast,
}));

const ME = 2;
const PEER = 42;
const record = (id: number, sayid: unknown = PEER, tid: unknown = ME) => ({
  id,
  uid: sayid,
  tid,
  sayid,
  text: `消息${id}`,
  create_time: '2026-01-02 10:00:00',
});
const page = (...ids: number[]) => ({ data: ids.map((id) => record(id)) });
const ids = (bloc: ChatBloc) => bloc.state.list.map((m) => m.id);
const live = async (...messages: DialogueModel[]) => {
  for (const m of messages) eventBus.fire(m);
  await Promise.resolve();
};

let bloc: ChatBloc;

beforeEach(() => {
  h.chatRecord.mockReset();
  h.toast.mockReset();
});

afterEach(() => {
  bloc?.close();
  vi.useRealTimers();
});

async function opened(...first: number[]): Promise<ChatBloc> {
  h.chatRecord.mockResolvedValueOnce(page(...first));
  bloc = new ChatBloc(PEER, ME);
  bloc.start();
  await bloc.add(ChatEvent.listen);
  return bloc;
}

describe('ChatBloc history', () => {
  it('asks for page 1 at once and puts each older page in front, moving the first index', async () => {
    await opened(15, 16, 17);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 1, 6);
    expect(ids(bloc)).toEqual([15, 16, 17]);
    h.chatRecord.mockResolvedValueOnce(page(12, 13, 14));
    await bloc.add(ChatEvent.reload);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, 6);
    expect(ids(bloc)).toEqual([12, 13, 14, 15, 16, 17]);
    expect(bloc.state.firstItemIndex).toBe(FIRST_ITEM_INDEX - 6);
  });

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('网络超时')) },
    { name: 'no data list', answer: () => Promise.resolve({ data: 'x' }) },
    {
      name: 'a record of the wrong type',
      answer: () => Promise.resolve({ data: [record(1), { ...record(2), text: 7 }] }),
    },
    {
      name: 'a record without id',
      answer: () => Promise.resolve({ data: [{ ...record(1), id: null }] }),
    },
  ])('$name fails the load: list and page stay', async ({ answer }) => {
    await opened(15);
    const before = bloc.state;
    h.chatRecord.mockImplementationOnce(answer);
    await bloc.add(ChatEvent.reload);
    expect(bloc.state).toBe(before);
    h.chatRecord.mockResolvedValueOnce(page(14));
    await bloc.add(ChatEvent.reload);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, 6);
  });

  it('an empty page is silent on page 1 and says "已经没了" later, asking for the same page again', async () => {
    await opened();
    expect(h.toast).not.toHaveBeenCalled();
    h.chatRecord.mockResolvedValueOnce(page(1));
    await bloc.add(ChatEvent.reload);
    h.chatRecord.mockResolvedValue(page());
    await bloc.add(ChatEvent.reload);
    await bloc.add(ChatEvent.reload);
    expect(h.toast.mock.calls).toEqual([['已经没了'], ['已经没了']]);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, 6);
  });
});

describe('ChatBloc live messages', () => {
  it.each([
    { name: 'from the peer to me', sayid: PEER, tid: ME, shown: true },
    { name: 'from me to the peer', sayid: ME, tid: PEER, shown: true },
    { name: 'ids as texts', sayid: String(PEER), tid: String(ME), shown: true },
    { name: 'from the peer to someone else', sayid: PEER, tid: 7, shown: false },
    { name: 'from me to someone else', sayid: ME, tid: 7, shown: false },
    { name: 'from someone else', sayid: 7, tid: ME, shown: false },
    { name: 'from the peer, no receiver', sayid: PEER, tid: null, shown: true },
    { name: 'from someone else, no receiver', sayid: 7, tid: null, shown: false },
  ])('a message $name: shown $shown', async ({ sayid, tid, shown }) => {
    await opened(1);
    await live(DialogueModel.fromJson(record(50, sayid, tid)));
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual(shown ? [1, 50] : [1]);
  });

  it('a message that arrives live and again in a history page is shown once, in its place', async () => {
    const first = deferred<unknown>();
    h.chatRecord.mockReturnValueOnce(first.promise);
    bloc = new ChatBloc(PEER, ME);
    bloc.start();
    // Arrives while page 1 is on its way; page 1 holds it too.
    await live(DialogueModel.fromJson(record(20)));
    first.resolve(page(18, 19, 20));
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual([18, 19, 20]);
    await live(DialogueModel.fromJson(record(20)), DialogueModel.fromJson(record(21)));
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual([18, 19, 20, 21]);
    // A later page overlapping what is shown adds only what is new.
    h.chatRecord.mockResolvedValueOnce(page(15, 16, 17, 18));
    await bloc.add(ChatEvent.reload);
    expect(ids(bloc)).toEqual([15, 16, 17, 18, 19, 20, 21]);
  });

  it('a live message without id is dropped', async () => {
    await opened(1);
    await live(DialogueModel.fromJson({ ...record(0), id: null }));
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual([1]);
  });

  it('scrolls to the newest message 200 ms after it arrived, and not after the screen closed', async () => {
    await opened(1);
    vi.useFakeTimers();
    const scrollToEnd = vi.fn();
    bloc.scrollController = { scrollToEnd };
    await live(DialogueModel.fromJson(record(2)));
    vi.advanceTimersByTime(199);
    expect(scrollToEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    await live(DialogueModel.fromJson(record(3)));
    bloc.close();
    await live(DialogueModel.fromJson(record(4)));
    vi.advanceTimersByTime(300);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(bloc.list.map((m) => m.id)).toEqual([1, 2, 3]);
  });
});

describe('ChatBloc catch-up after a reconnect', () => {
  const reconnected = async () => {
    eventBus.fire(new ReconnectEvent());
    await Promise.resolve();
    await bloc.add(ChatEvent.listen);
  };

  it('asks the newest pages back to one that overlaps, and merges each message once', async () => {
    await opened(10, 11, 12);
    await live(DialogueModel.fromJson(record(13)));
    h.chatRecord
      .mockResolvedValueOnce(page(15, 16, 17, 18, 19, 20))
      .mockResolvedValueOnce(page(9, 10, 11, 12, 13, 14));
    await reconnected();
    expect(h.chatRecord.mock.calls.slice(1)).toEqual([
      [PEER, 1, 6],
      [PEER, 2, 6],
    ]);
    expect(ids(bloc)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // The older message that came with the catch-up is in front: the first index moved by it.
    expect(bloc.state.firstItemIndex).toBe(FIRST_ITEM_INDEX - 4);
    // Older history goes on from where it was.
    h.chatRecord.mockResolvedValueOnce(page(7, 8, 9));
    await bloc.add(ChatEvent.reload);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, 6);
    expect(ids(bloc)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('puts what was relayed meanwhile before a live message that came after the reconnect', async () => {
    await opened(1, 2);
    const pageAfter = deferred<unknown>();
    h.chatRecord.mockReturnValueOnce(pageAfter.promise);
    eventBus.fire(new ReconnectEvent());
    await Promise.resolve();
    await live(DialogueModel.fromJson({ ...record(6), create_time: '2026-01-02 10:05:00' }));
    pageAfter.resolve({
      data: [
        { ...record(4), create_time: '2026-01-02 10:03:00' },
        { ...record(5), create_time: '2026-01-02 10:04:00' },
        { ...record(6), create_time: '2026-01-02 10:05:00' },
      ],
    });
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual([1, 2, 4, 5, 6]);
  });

  it('a live message that came after the reconnect does not end the catch-up before the gap is filled', async () => {
    await opened(1, 2);
    const first = deferred<unknown>();
    h.chatRecord.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(1, 2, 3));
    eventBus.fire(new ReconnectEvent());
    await Promise.resolve();
    await live(DialogueModel.fromJson(record(9)));
    first.resolve(page(4, 5, 6, 7, 8, 9));
    await bloc.add(ChatEvent.listen);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, 6);
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('scrolls to the newest message when the catch-up added one at the end; a failed one changes nothing', async () => {
    await opened(1, 2);
    vi.useFakeTimers();
    const scrollToEnd = vi.fn();
    bloc.scrollController = { scrollToEnd };
    h.chatRecord.mockRejectedValueOnce(new Error('网络超时'));
    await reconnected();
    vi.advanceTimersByTime(300);
    expect(scrollToEnd).not.toHaveBeenCalled();
    expect(ids(bloc)).toEqual([1, 2]);
    h.chatRecord.mockResolvedValueOnce(page(2, 3));
    await reconnected();
    expect(ids(bloc)).toEqual([1, 2, 3]);
    vi.advanceTimersByTime(200);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });
});
