import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogueModel } from '@/model/DialogueModel';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { eventBus } from '@/plugins/eventBus';
import { deferred } from '@/test/deferred';
import {
  CATCH_UP_LIMIT,
  CATCH_UP_PAGE_SIZE,
  ChatBloc,
  ChatEvent,
  FIRST_ITEM_INDEX,
  pageCovering,
} from './ChatBloc';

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

/**
 * The server's side of the conversation: messages numbered from 1, a minute apart, cut into pages
 * as the server does (page n of size s from position (n − 1) × s counted from the newest, each page
 * oldest first).
 */
function conversation(count: number) {
  const all: ReturnType<typeof record>[] = [];
  const minute = (n: number) => {
    const d = new Date(Date.UTC(2026, 0, 2, 8, 0) + n * 60_000);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
  };
  const add = (n: number, sayid = PEER) => {
    for (let i = 0; i < n; i++) {
      const id = all.length + 1;
      all.push({ ...record(id, sayid, sayid === PEER ? ME : PEER), create_time: minute(id) });
    }
  };
  add(count);
  h.chatRecord.mockImplementation(async (_peer: unknown, pageNo: number, pageSize: number) => {
    const newestFirst = [...all].reverse().slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return { data: newestFirst.reverse() };
  });
  return {
    add,
    /** Ids from `from` to `to`. */
    ids: (from: number, to: number = all.length) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    /** The message `id` as the socket relays it. */
    relay: (id: number) => live(DialogueModel.fromJson(all[id - 1])),
  };
}

async function openedOn(server: ReturnType<typeof conversation>): Promise<ChatBloc> {
  void server;
  bloc = new ChatBloc(PEER, ME);
  bloc.start();
  await bloc.add(ChatEvent.listen);
  return bloc;
}

/** Pulls older pages until "已经没了"; answers what each pull added. */
async function pullAll(): Promise<number[][]> {
  const pulls: number[][] = [];
  for (let guard = 0; guard < 1000 && h.toast.mock.calls.length === 0; guard++) {
    const before = new Set(ids(bloc));
    await bloc.add(ChatEvent.reload);
    pulls.push(ids(bloc).filter((id) => !before.has(id)) as number[]);
  }
  return pulls.slice(0, -1);
}

describe('ChatBloc history', () => {
  it('shows the newest page and puts each older page in front until "已经没了"', async () => {
    const server = conversation(15);
    await openedOn(server);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 1, 6);
    expect(ids(bloc)).toEqual(server.ids(10));
    expect(await pullAll()).toEqual([server.ids(4, 9), server.ids(1, 3)]);
    expect(h.chatRecord.mock.calls.map((c) => c.slice(1))).toEqual([
      [1, 6],
      [2, 6],
      [3, 6],
      // Page 4 of six would start at 18: the next older message is the 16th from the newest.
      [3, 7],
    ]);
    expect(ids(bloc)).toEqual(server.ids(1));
    expect(bloc.state.firstItemIndex).toBe(FIRST_ITEM_INDEX - 15);
    expect(h.toast.mock.calls).toEqual([['已经没了']]);
  });

  it('one page of the server holds the six messages from any position', () => {
    expect(pageCovering(12, 6)).toEqual({ pageNo: 3, pageSize: 6 });
    for (let start = 0; start < 5000; start++) {
      const { pageNo, pageSize } = pageCovering(start, 6)!;
      const first = (pageNo - 1) * pageSize;
      if (first > start || start + 6 > first + pageSize || pageSize > 50)
        expect.fail(`${start}: page ${pageNo} of ${pageSize}`);
    }
  });

  it('an empty conversation opens without a word', async () => {
    await openedOn(conversation(0));
    expect(ids(bloc)).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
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
  ])('$name fails the load: the list stays and the next pull asks again', async ({ answer }) => {
    const server = conversation(20);
    await openedOn(server);
    const before = bloc.state;
    h.chatRecord.mockImplementationOnce(answer);
    await bloc.add(ChatEvent.reload);
    expect(bloc.state).toBe(before);
    await bloc.add(ChatEvent.reload);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, 6);
    expect(ids(bloc)).toEqual(server.ids(9));
  });

  it('after live messages an older page starts right before the oldest shown', async () => {
    const server = conversation(30);
    await openedOn(server);
    // Each arrival moves every older message one position back on the server.
    server.add(2);
    server.add(1, ME);
    for (const id of [31, 32, 33]) await server.relay(id);
    await bloc.add(ChatEvent.listen);
    const pulls = await pullAll();
    expect(pulls).toEqual([
      server.ids(19, 24),
      server.ids(13, 18),
      server.ids(7, 12),
      server.ids(1, 6),
    ]);
    expect(ids(bloc)).toEqual(server.ids(1));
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
    const server = conversation(20);
    const answer = h.chatRecord.getMockImplementation()!;
    const first = deferred<void>();
    h.chatRecord.mockImplementationOnce(async (...args: [unknown, number, number]) => {
      await first.promise;
      return answer(...args);
    });
    bloc = new ChatBloc(PEER, ME);
    bloc.start();
    // Arrives while page 1 is on its way; page 1 holds it too.
    await server.relay(20);
    first.resolve();
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual(server.ids(15));
    server.add(1);
    await server.relay(20);
    await server.relay(21);
    await bloc.add(ChatEvent.listen);
    expect(ids(bloc)).toEqual(server.ids(15));
    await bloc.add(ChatEvent.reload);
    expect(ids(bloc)).toEqual(server.ids(9));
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

  it.each([
    { name: 'a short drop', missed: 3, requests: 1 },
    { name: '80 missed', missed: 80, requests: 2 },
    { name: 'as many as the limit', missed: CATCH_UP_LIMIT - 1, requests: 20 },
  ])(
    '$name: every message missed, in order; older pages then go on from the oldest shown',
    async ({ missed, requests }) => {
      const server = conversation(40);
      await openedOn(server);
      await bloc.add(ChatEvent.reload);
      expect(ids(bloc)).toEqual(server.ids(29));
      server.add(missed);
      h.chatRecord.mockClear();
      await reconnected();
      expect(h.chatRecord).toHaveBeenCalledTimes(requests);
      expect(ids(bloc)).toEqual(server.ids(29));
      const pulls = await pullAll();
      expect(pulls.every((added) => added.length === 6 || added[0] === 1)).toBe(true);
      expect(ids(bloc)).toEqual(server.ids(1));
    },
  );

  it('beyond the limit it shows the newest page as on opening, and older pages follow', async () => {
    const server = conversation(20);
    await openedOn(server);
    vi.useFakeTimers();
    const scrollToEnd = vi.fn();
    bloc.scrollController = { scrollToEnd };
    server.add(CATCH_UP_LIMIT + 50);
    await reconnected();
    const newest = 20 + CATCH_UP_LIMIT + 50;
    expect(ids(bloc)).toEqual(server.ids(newest - 5));
    vi.advanceTimersByTime(200);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await bloc.add(ChatEvent.reload);
    await bloc.add(ChatEvent.reload);
    expect(ids(bloc)).toEqual(server.ids(newest - 17));
  });

  it('merges each message once, live frames and pages overlapping', async () => {
    const server = conversation(12);
    await openedOn(server);
    server.add(8);
    await server.relay(13);
    await reconnected();
    expect(ids(bloc)).toEqual(server.ids(7));
    await bloc.add(ChatEvent.reload);
    expect(ids(bloc)).toEqual(server.ids(1));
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
    const server = conversation(2);
    await openedOn(server);
    server.add(60);
    const first = deferred<void>();
    const answer = h.chatRecord.getMockImplementation()!;
    h.chatRecord.mockImplementationOnce(async (...args: [unknown, number, number]) => {
      await first.promise;
      return answer(...args);
    });
    eventBus.fire(new ReconnectEvent());
    await Promise.resolve();
    await server.relay(62);
    first.resolve();
    await bloc.add(ChatEvent.listen);
    expect(h.chatRecord).toHaveBeenLastCalledWith(PEER, 2, CATCH_UP_PAGE_SIZE);
    expect(ids(bloc)).toEqual(server.ids(1));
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
