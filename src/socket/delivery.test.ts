import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogueModel } from '@/model/DialogueModel';
import { eventBus } from '@/plugins/eventBus';
import { Delivery, ECHO_WAIT_MS } from '@/socket/delivery';

const h = vi.hoisted(() => ({
  toast: vi.fn(async (_msg: string) => {}),
  chatRecord: vi.fn(),
}));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: h.toast,
}));
vi.mock('@/model/api/api', () => ({ Apis: { chatRecord: h.chatRecord } }));

const ME = 7;
const PEER = 12;
const OTHER = 13;
const phoneZone = process.env.TZ;

/** `ms` as the server writes times: zone-less text of its own zone, here UTC. */
function serverTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * The server: it numbers messages as it stores them and answers history pages of a conversation
 * (page 1 the newest, each page oldest first). Its clock runs `skewMs` behind the phone's.
 */
function chatServer(skewMs: number) {
  const messages: Record<string, unknown>[] = [];
  let nextId = 500;
  const store = (sayid: number, tid: number, text: string, agoMs = 0) => {
    const m = {
      id: nextId++,
      sayid,
      tid,
      text,
      create_time: serverTime(Date.now() - skewMs - agoMs),
    };
    messages.push(m);
    return m;
  };
  h.chatRecord.mockImplementation(async (peer: number, pageNo: number, pageSize: number) => {
    const talk = messages.filter(
      (m) => (m.sayid === ME && m.tid === peer) || (m.sayid === peer && m.tid === ME),
    );
    const newestFirst = talk.reverse().slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return { data: newestFirst.reverse() };
  });
  return { messages, store };
}

/** A delivery over a connection the test opens and drops; frames written are stored or lost. */
function harness(skewMs = 0) {
  const server = chatServer(skewMs);
  const link = {
    memberId: ME,
    open: true,
    closed: false,
    /** Whether a frame written reaches the server (and is stored). */
    reaches: true,
    isOpen: () => link.open,
    isClosed: () => link.closed,
    write(frame: string) {
      const { param } = JSON.parse(frame) as { param: { targetId: number; text: string } };
      if (link.reaches) server.store(ME, param.targetId, param.text);
    },
  };
  const delivery = new Delivery(link);
  const fired: DialogueModel[] = [];
  const off = eventBus.on(DialogueModel, (m) => fired.push(m));
  cleanups.push(off, () => delivery.close());
  /** Sends as the socket does: the newest known first, then the text. */
  const say = async (text: string, to = PEER) => {
    const outcome = { sent: null as boolean | null };
    const after = await delivery.newestKnown(to);
    void delivery.send(text, to, after).then((sent) => (outcome.sent = sent));
    return outcome;
  };
  /** The connection drops and comes back: texts without echo are settled from the history. */
  const reconnect = async () => {
    link.open = false;
    delivery.lost();
    link.open = true;
    delivery.reconnected();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { server, link, delivery, fired, say, reconnect };
}

const cleanups: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  h.toast.mockClear();
  h.chatRecord.mockReset();
});

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
  process.env.TZ = phoneZone;
});

afterAll(() => {
  process.env.TZ = phoneZone;
});

describe('a text whose echo never came, on phones in any zone and with any clock', () => {
  // The server writes UTC; the phone sits west or east of it, its clock ten minutes off either way.
  const phones = [
    { zone: 'America/New_York', skewMs: 10 * 60_000 },
    { zone: 'America/New_York', skewMs: -10 * 60_000 },
    { zone: 'Asia/Shanghai', skewMs: 10 * 60_000 },
    { zone: 'Asia/Shanghai', skewMs: -10 * 60_000 },
  ];
  const cases = [
    {
      name: 'stored: sent, and shown',
      reaches: true,
      before: [],
      sent: true,
    },
    {
      name: 'never stored: failed',
      reaches: false,
      before: [],
      sent: false,
    },
    {
      name: 'never stored, the same text stored seconds before: failed',
      reaches: false,
      before: [{ text: '好的', agoMs: 5_000 }],
      sent: false,
    },
    {
      name: 'never stored, the same text stored hours before: failed',
      reaches: false,
      before: [{ text: '好的', agoMs: 5 * 3_600_000 }],
      sent: false,
    },
    {
      name: 'stored after the same text of an hour before: sent',
      reaches: true,
      before: [{ text: '好的', agoMs: 3_600_000 }],
      sent: true,
    },
  ];
  const table = phones.flatMap((phone) => cases.map((c) => ({ ...phone, ...c })));

  it.each(table)(
    '$zone, clock $skewMs ms ahead, $name',
    async ({ zone, skewMs, reaches, before, sent }) => {
      process.env.TZ = zone;
      // The zone is in force: the tests would prove nothing in the server's own.
      expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(zone === 'Asia/Shanghai' ? -480 : 300);
      const t = harness(skewMs);
      for (const m of before) t.server.store(ME, PEER, m.text, m.agoMs);
      t.server.store(PEER, ME, '在吗');
      t.link.reaches = reaches;
      const text = await t.say('好的');
      await t.reconnect();
      expect(text.sent).toBe(sent);
      expect(h.toast.mock.calls).toEqual(sent ? [] : [['网络异常,消息发送失败']]);
      // Its echo never came: the screens learn of it from here.
      expect(t.fired.map((m) => m.text)).toEqual(sent ? ['好的'] : []);
    },
  );

  it.each(phones)(
    '$zone, clock $skewMs ms ahead: the same text typed again is never settled by the first',
    async ({ zone, skewMs }) => {
      process.env.TZ = zone;
      const t = harness(skewMs);
      const first = await t.say('好的');
      const [stored] = t.server.messages;
      t.delivery.echoed(DialogueModel.fromJson(stored));
      await vi.advanceTimersByTimeAsync(0);
      expect(first.sent).toBe(true);
      t.link.reaches = false;
      const second = await t.say('好的');
      await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS);
      expect(second.sent).toBe(false);
    },
  );
});

describe('settling from the history', () => {
  it('two equal texts in doubt, one stored: one is sent, the other failed', async () => {
    const t = harness();
    const one = await t.say('哈哈');
    t.link.reaches = false;
    const two = await t.say('哈哈');
    await t.reconnect();
    expect([one.sent, two.sent]).toEqual([true, false]);
    expect(t.fired).toHaveLength(1);
  });

  it('finds a text the peer answered a hundred times since, without asking more than it needs', async () => {
    const t = harness();
    const text = await t.say('晚上见');
    for (let i = 0; i < 100; i++) t.server.store(PEER, ME, `回复${i}`);
    t.server.store(OTHER, ME, '别的会话');
    h.chatRecord.mockClear();
    await t.reconnect();
    expect(text.sent).toBe(true);
    expect(h.chatRecord.mock.calls.map((c) => c.slice(1))).toEqual([
      [1, 50],
      [2, 50],
      [3, 50],
    ]);
  });

  it('the newest message is asked once per conversation and then followed from what is seen', async () => {
    const t = harness();
    t.server.store(PEER, ME, '你好');
    await t.say('一');
    await t.say('二');
    expect(h.chatRecord.mock.calls).toEqual([[PEER, 1, 1]]);
    const relayed = t.server.store(PEER, ME, '三');
    t.delivery.seen(DialogueModel.fromJson(relayed));
    expect(await t.delivery.newestKnown(PEER)).toBe(relayed.id);
    expect(await t.delivery.newestKnown(OTHER)).toBe(0);
    expect(h.chatRecord).toHaveBeenCalledTimes(2);
  });

  it('without the newest message known a text in doubt fails rather than be taken for an older one', async () => {
    const t = harness();
    h.chatRecord.mockRejectedValueOnce(new Error('网络超时'));
    const text = await t.say('好的');
    await t.reconnect();
    expect(text.sent).toBe(false);
    expect(h.toast).toHaveBeenCalledTimes(1);
  });

  it('a history lookup that fails is tried again until it answers', async () => {
    const t = harness();
    const text = await t.say('晚上见');
    h.chatRecord.mockRejectedValueOnce(new Error('network'));
    await t.reconnect();
    expect(text.sent).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(text.sent).toBe(true);
  });
});
