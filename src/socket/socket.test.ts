import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, WebSocket as WsWebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { Config, type EnvModel } from '@/config/config';
import { globals } from '@/socket/global';
import { DialogueModel } from '@/model/DialogueModel';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { UserModel } from '@/model/UserModel';
import { eventBus } from '@/plugins/eventBus';
import { registerSession } from '@/plugins/http';
import { ToolFunc } from '@/model/api/toolFunc';
import { Socket, SocketState } from '@/socket/socket';
import type { WebSocketLike } from '@/socket/channel';

const h = vi.hoisted(() => {
  const member = {
    token: 'tok-1' as string | null,
    userInfo: { id: 7 } as { id: unknown } | null,
    generation: 0,
    clear: vi.fn(async () => {
      member.token = null;
      member.userInfo = null;
      member.generation++;
    }),
    subscribe: () => () => {},
  };
  return {
    member,
    toast: vi.fn(async (_msg: string) => {}),
    navigateTo: vi.fn(async (_url: string | null, _opts?: unknown) => undefined),
    aliTestText: vi.fn(async (_content: string): Promise<unknown> => ({})),
    selfInfo: vi.fn(async (): Promise<unknown> => ({})),
    chatRecord: vi.fn(
      async (_id: unknown, _pageNo: number, _pageSize: number): Promise<unknown> => ({ data: [] }),
    ),
    logs: [] as unknown[][],
  };
});

vi.mock('kestro', async (importOriginal) => {
  const real = await importOriginal<typeof import('kestro')>();
  const record =
    (level: string) =>
    (...args: unknown[]) => {
      h.logs.push([level, ...args]);
    };
  return {
    ...real,
    showToast: h.toast,
    Router: { navigateTo: h.navigateTo },
    log: { d: record('d'), i: record('i'), w: record('w'), e: record('e'), wtf: record('wtf') },
  };
});
vi.mock('@/model/api/api', () => ({
  Apis: { aliTestText: h.aliTestText, selfInfo: h.selfInfo, chatRecord: h.chatRecord },
}));

/** A transport the test drives by hand. */
class FakeTransport implements WebSocketLike {
  static all: FakeTransport[] = [];
  /** When set, every new transport fails as soon as it is created (server down). */
  static refuse = false;

  readyState = 0;
  sent: string[] = [];
  closedByClient = false;
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { type: string; message?: string }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocols: string[] = [],
  ) {
    FakeTransport.all.push(this);
    if (FakeTransport.refuse) queueMicrotask(() => this.fail());
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState >= 2) return;
    this.closedByClient = true;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code: 1000, reason: 'closed' }));
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(reason = 'refused'): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onerror?.({ type: 'error', message: 'connect ECONNREFUSED' });
    this.onclose?.({ code: 1006, reason });
  }
}

const factory = (url: string, protocols: string[]) => new FakeTransport(url, protocols);
const last = () => FakeTransport.all[FakeTransport.all.length - 1];

/** Lets pending promise callbacks (device id, content check, bus delivery) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function connected(id: number | string = 7): Promise<Socket> {
  const socket = new Socket(id, { channelFactory: factory });
  await settle();
  last().open();
  return socket;
}

let deviceID: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  Config.choose('1');
  // The member as the member store would present it.
  registerSession({
    token: async () => h.member.token,
    generation: 0,
    get signedIn() {
      const id = h.member.userInfo?.id;
      return id !== undefined && id !== null && id !== '';
    },
    unauthorized: () => undefined,
    renewed: async () => undefined,
    signOut: () => h.member.clear(),
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  FakeTransport.all = [];
  FakeTransport.refuse = false;
  h.member.token = 'tok-1';
  h.member.userInfo = { id: 7 };
  h.member.clear.mockClear();
  h.toast.mockClear();
  h.navigateTo.mockClear();
  h.aliTestText.mockReset();
  h.aliTestText.mockResolvedValue({});
  h.selfInfo.mockReset();
  h.selfInfo.mockResolvedValue({});
  h.chatRecord.mockReset();
  h.chatRecord.mockResolvedValue({ data: [] });
  h.logs = [];
  globals.socket = null;
  deviceID = vi.spyOn(ToolFunc, 'deviceID').mockResolvedValue('device-A');
});

afterEach(() => {
  globals.socket?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bearerTokenText = (token: string) => Buffer.from(token).toString('base64url');

/** The token a "bearer." sub-protocol carries, decoded as the server does. */
function bearerToken(protocols: string[]): string | null {
  const entry = protocols[1];
  if (protocols[0] !== 'chat' || !entry?.startsWith('bearer.')) return null;
  return Buffer.from(entry.slice('bearer.'.length), 'base64url').toString('utf8');
}

describe('connection address and handshake', () => {
  it.each([
    { setting: 'ws://h:9502', id: 12, device: 'abc', url: 'ws://h:9502?id=12&deviceid=abc' },
    { setting: 'wss://h/chat', id: 12, device: 'abc', url: 'wss://h/chat?id=12&deviceid=abc' },
    {
      setting: 'ws://h:9502/',
      id: '12&x=1',
      device: 'a b/c?',
      url: 'ws://h:9502/?id=12%26x%3D1&deviceid=a%20b%2Fc%3F',
    },
    { setting: 'ws://h:9502', id: 12, device: null, url: 'ws://h:9502?id=12&deviceid=' },
  ])('setting $setting, member $id on device $device', async ({ setting, id, device, url }) => {
    vi.spyOn(Config, 'env', 'get').mockReturnValue({
      ...Config.env,
      socketUrl: setting,
    } as EnvModel);
    deviceID.mockResolvedValue(device);
    const socket = new Socket(id, { channelFactory: factory });
    await settle();
    expect(last().url).toBe(url);
    socket.close();
  });

  it.each([
    { token: 'tok-1', protocols: ['chat', 'bearer.dG9rLTE'] },
    // Characters a sub-protocol name cannot hold come out as base64url without padding.
    { token: 'p+q/r= 缘', protocols: ['chat', 'bearer.cCtxL3I9IOe8mA'] },
    { token: null, protocols: ['chat'] },
  ])(
    'the token $token travels in the sub-protocol list, not the address',
    async ({ token, protocols }) => {
      h.member.token = token;
      const socket = new Socket(7, { channelFactory: factory });
      await settle();
      expect(last().protocols).toEqual(protocols);
      if (token) {
        expect(bearerToken(last().protocols)).toBe(token);
        expect(last().url).not.toContain(encodeURIComponent(token));
      }
      expect(last().url).not.toContain('token');
      socket.close();
    },
  );

  it.each([
    [
      'a failing connection',
      (url: string, protocols: string[]) => {
        const t = new FakeTransport(url, protocols);
        queueMicrotask(() => {
          t.onerror?.({ type: 'error', message: `WebSocket connection to '${url}' failed` });
          t.fail();
        });
        return t;
      },
    ],
    [
      'a factory that throws with the address in its message',
      (url: string, protocols: string[]) => {
        throw new SyntaxError(
          `Failed to construct 'WebSocket': The URL '${url}' (${String(protocols)}) is invalid.`,
        );
      },
    ],
  ] as const)(
    'never writes the token or the address to the log: %s',
    async (_name, channelFactory) => {
      h.member.token = 'secret-token-123';
      const socket = new Socket(7, { channelFactory });
      await vi.advanceTimersByTimeAsync(3500);
      socket.close();
      expect(h.logs.length).toBeGreaterThan(0);
      const printed = JSON.stringify(h.logs);
      expect(printed).not.toContain('secret-token-123');
      expect(printed).not.toContain(bearerTokenText('secret-token-123'));
      expect(printed).not.toContain('deviceid=');
    },
  );

  it('an instance without an id toasts and never connects', async () => {
    const socket = new Socket(null, { channelFactory: factory });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.toast).toHaveBeenCalledWith('socket连接id错误');
    expect(FakeTransport.all).toHaveLength(0);
    socket.reconnection();
    socket.send('x');
    expect(h.toast).toHaveBeenLastCalledWith('网络异常,消息发送失败');
    expect(socket.state).toBe(SocketState.pending);
  });
});

describe('writing frames', () => {
  it('a frame written while connecting goes out once the channel opens', async () => {
    const socket = new Socket(7, { channelFactory: factory });
    await settle();
    expect(socket.state).toBe(SocketState.runding);
    socket.send('early');
    expect(last().sent).toEqual([]);
    last().open();
    expect(last().sent).toEqual(['early']);
    expect(h.toast).not.toHaveBeenCalled();
    socket.close();
  });

  it('a frame waiting for an open that fails is dropped, not sent on the next channel', async () => {
    const socket = new Socket(7, { channelFactory: factory });
    await settle();
    socket.send('early');
    const first = last();
    first.fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeTransport.all).toHaveLength(2);
    last().open();
    expect(first.sent).toEqual([]);
    expect(last().sent).toEqual([]);
    socket.close();
  });

  it('refuses with a toast outside the connected state', async () => {
    const socket = await connected();
    socket.close();
    socket.send('late');
    expect(h.toast).toHaveBeenCalledWith('网络异常,消息发送失败');
  });
});

describe('say', () => {
  it('sends the compact frame after the content check passed', async () => {
    const socket = await connected();
    const sent = socket.say('你好 "x"', 12);
    await settle();
    expect(h.aliTestText).toHaveBeenCalledWith('你好 "x"');
    expect(last().sent).toEqual(['{"type":"say","param":{"targetId":12,"text":"你好 \\"x\\""}}']);
    last().receive(echo(5, 12, '你好 "x"'));
    expect(await sent).toBe(true);
    socket.close();
  });

  it('sends nothing when the content check fails', async () => {
    h.aliTestText.mockRejectedValue(new Error('内容违规'));
    const socket = await connected();
    expect(await socket.say('违规', 12)).toBe(false);
    expect(last().sent).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
    socket.close();
  });
});

/** The server's relay of a message member 7 wrote to `tid`, stored as `id`. */
function echo(id: number, tid: number, text: string, create_time = stamp(Date.now())): string {
  return JSON.stringify({ type: 'say', param: { id, tid, sayid: 7, text, create_time } });
}

/** The server's time text of `ms` (local time, as the history pages write it). */
function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Tracks whether a `say` has settled, and how. */
function track(p: Promise<boolean>): { outcome: boolean | null } {
  const t = { outcome: null as boolean | null };
  void p.then((v) => (t.outcome = v));
  return t;
}

describe('delivery', () => {
  it.each([
    { name: 'before the first open', lose: false },
    { name: 'while reconnecting', lose: true },
  ])('texts said $name wait and go out in order once connected', async ({ lose }) => {
    const socket = new Socket(7, { channelFactory: factory });
    await settle();
    if (lose) {
      last().open();
      last().fail();
    }
    const one = track(socket.say('一', 12));
    const two = track(socket.say('二', 12));
    await settle();
    if (lose) await vi.advanceTimersByTimeAsync(1000);
    expect(last().sent).toEqual([]);
    last().open();
    expect(last().sent.map((f) => JSON.parse(f).param.text)).toEqual(['一', '二']);
    last().receive(echo(1, 12, '一'));
    last().receive(echo(2, 12, '二'));
    await settle();
    expect([one.outcome, two.outcome]).toEqual([true, true]);
    expect(h.toast).not.toHaveBeenCalled();
    socket.close();
  });

  it('a text that waited 10 s without a connection fails with the toast and is never sent', async () => {
    FakeTransport.refuse = true;
    const socket = new Socket(7, { channelFactory: factory });
    await settle();
    const waiting = track(socket.say('在吗', 12));
    await vi.advanceTimersByTimeAsync(9900);
    expect(waiting.outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(waiting.outcome).toBe(false);
    expect(h.toast).toHaveBeenCalledWith('网络异常,消息发送失败');
    FakeTransport.refuse = false;
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    expect(last().sent).toEqual([]);
    socket.close();
  });

  it('a text without echo when the connection drops is settled from the history once connected again', async () => {
    h.chatRecord.mockResolvedValueOnce({ data: [{ id: 30, tid: 7, sayid: 12, text: '好的' }] });
    const socket = await connected();
    const fired: DialogueModel[] = [];
    const off = eventBus.on(DialogueModel, (m) => fired.push(m));
    const pending = track(socket.say('晚上见', 12));
    await settle();
    expect(h.chatRecord.mock.calls).toEqual([[12, 1, 1]]);
    expect(last().sent).toHaveLength(1);
    h.chatRecord.mockResolvedValue({
      data: [
        { id: 30, tid: 7, sayid: 12, text: '好的' },
        { id: 31, tid: 12, sayid: 7, text: '晚上见' },
      ],
    });
    last().fail();
    await settle();
    expect(h.chatRecord).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    await settle();
    expect(h.chatRecord).toHaveBeenLastCalledWith(12, 1, 50);
    expect(pending.outcome).toBe(true);
    expect(fired.map((m) => m.id)).toEqual([31]);
    off();
    socket.close();
  });

  it('a refusal from the server fails the text it answers, with the server’s text only', async () => {
    const socket = await connected();
    const first = track(socket.say('一', 12));
    const second = track(socket.say('二', 12));
    await settle();
    last().receive(JSON.stringify({ type: 'error', error: '你已被对方拉黑' }));
    last().receive(echo(3, 12, '二'));
    await settle();
    expect([first.outcome, second.outcome]).toEqual([false, true]);
    expect(h.toast.mock.calls).toEqual([['你已被对方拉黑']]);
    socket.close();
  });

  it('an open after a lost connection announces the catch-up; the first open does not', async () => {
    const reopened = vi.fn();
    const off = eventBus.on(ReconnectEvent, reopened);
    const socket = await connected();
    await settle();
    expect(reopened).not.toHaveBeenCalled();
    last().fail();
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    await settle();
    expect(reopened).toHaveBeenCalledTimes(1);
    off();
    socket.close();
  });

  it('logs the connection state only when it changes', async () => {
    const socket = await connected();
    FakeTransport.refuse = true;
    last().fail();
    await vi.advanceTimersByTimeAsync(5000);
    FakeTransport.refuse = false;
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    const states = h.logs.map((entry) => String(entry[1])).filter((t) => /连上|socket重连/.test(t));
    expect(states).toEqual([
      '!!!!!!!! 连上 !!!!!!!!',
      'socket重连refused',
      '!!!!!!!! 连上 !!!!!!!!',
    ]);
    socket.close();
  });

  it('closing for good reports every text not yet confirmed', async () => {
    const socket = await connected();
    const written = track(socket.say('一', 12));
    await settle();
    last().fail();
    const waiting = track(socket.say('二', 12));
    await settle();
    socket.close();
    await settle();
    expect([written.outcome, waiting.outcome]).toEqual([false, false]);
  });
});

describe('heartbeat', () => {
  it('pings every 5 s; a pong marks the connection alive', async () => {
    const socket = await connected();
    await vi.advanceTimersByTimeAsync(4999);
    expect(last().sent).toEqual([]);
    expect(socket.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().sent).toEqual(['ping']);
    expect(socket.alive).toBe(false);
    last().receive('pong');
    expect(socket.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(last().sent).toEqual(['ping', 'ping', 'ping']);
    socket.close();
  });

  it.each(['PONG', 'pong ', 'hello', '[1,2]', '"say"'])(
    'ignores the non-frame %j',
    async (data) => {
      const socket = await connected();
      await vi.advanceTimersByTimeAsync(5000);
      const fired = vi.fn();
      const off = eventBus.on(DialogueModel, fired);
      last().receive(data);
      await settle();
      expect(socket.alive).toBe(false);
      expect(socket.state).toBe(SocketState.runding);
      expect(fired).not.toHaveBeenCalled();
      expect(h.toast).not.toHaveBeenCalled();
      off();
      socket.close();
    },
  );
});

describe('reconnect', () => {
  it('retries about once a second while the server is down and stops once connected', async () => {
    const socket = await connected();
    FakeTransport.refuse = true;
    last().fail();
    expect(socket.state).toBe(SocketState.ending);
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeTransport.all).toHaveLength(1 + 5);
    expect(socket.reconnecting).toBe(true);

    FakeTransport.refuse = false;
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.reconnecting).toBe(false);
    expect(socket.state).toBe(SocketState.runding);
    const count = FakeTransport.all.length;
    await vi.advanceTimersByTimeAsync(20000);
    expect(FakeTransport.all).toHaveLength(count);
    socket.close();
  });

  it('two losses within a second start one check; reconnection() while it runs is swallowed', async () => {
    const socket = await connected();
    last().fail();
    socket.reconnection();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeTransport.all).toHaveLength(2);
    last().fail();
    socket.reconnection();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeTransport.all).toHaveLength(3);
    socket.close();
  });

  it('reconnection() does nothing unless the connection ended', async () => {
    const socket = await connected();
    socket.reconnection();
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeTransport.all).toHaveLength(1);
    socket.close();
    socket.reconnection();
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeTransport.all).toHaveLength(1);
  });

  it('a slow device-id lookup leaves one channel and one heartbeat after overlapping starts', async () => {
    const socket = await connected();
    const lookups: ((id: string) => void)[] = [];
    deviceID.mockImplementation(() => new Promise<string>((resolve) => lookups.push(resolve)));
    last().fail();
    // Three ticks of the check while the lookup is still under way.
    await vi.advanceTimersByTimeAsync(3500);
    expect(FakeTransport.all).toHaveLength(1);
    for (const release of lookups) release('device-A');
    await settle();
    expect(FakeTransport.all).toHaveLength(2);
    last().open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.reconnecting).toBe(false);
    expect(vi.getTimerCount()).toBe(1);

    const before = FakeTransport.all.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeTransport.all).toHaveLength(before);
    expect(last().sent).toEqual(['ping']);
    socket.close();
  });

  it('a replaced channel is no longer listened to', async () => {
    const socket = await connected();
    const old = last();
    await socket.start();
    expect(FakeTransport.all).toHaveLength(2);
    expect(old.closedByClient).toBe(true);
    last().open();
    const fired = vi.fn();
    const off = eventBus.on(DialogueModel, fired);
    old.receive(JSON.stringify({ type: 'say', param: { text: 'stale' } }));
    old.fail();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fired).not.toHaveBeenCalled();
    expect(socket.state).toBe(SocketState.runding);
    expect(FakeTransport.all).toHaveLength(2);
    expect(last().sent).toEqual(['ping']);
    off();
    socket.close();
  });

  it.each([
    ['refuses every handshake', factory, true],
    [
      'throws',
      () => {
        throw new Error('bad address');
      },
      false,
    ],
  ] as const)(
    'after three failed connections in a row the session is checked once: a factory that %s',
    async (_name, channelFactory, refuse) => {
      FakeTransport.refuse = refuse;
      const socket = new Socket(7, { channelFactory });
      await vi.advanceTimersByTimeAsync(1500);
      expect(h.selfInfo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.selfInfo).toHaveBeenCalledTimes(1);
      // The 1 s retry goes on, without further checks.
      const attempts = FakeTransport.all.length;
      await vi.advanceTimersByTimeAsync(10000);
      expect(h.selfInfo).toHaveBeenCalledTimes(1);
      if (refuse) expect(FakeTransport.all.length).toBeGreaterThanOrEqual(attempts + 9);
      expect(socket.state).toBe(SocketState.ending);
      socket.close();
    },
  );

  it('a connection that opened starts the count again; a failed check keeps the retries', async () => {
    h.selfInfo.mockRejectedValue(new Error('HTTP 500'));
    const socket = await connected();
    FakeTransport.refuse = true;
    last().fail();
    await vi.advanceTimersByTimeAsync(2500);
    // The first loss was of an open connection: only two failures so far.
    expect(h.selfInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.selfInfo).toHaveBeenCalledTimes(1);
    FakeTransport.refuse = false;
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.state).toBe(SocketState.runding);
    FakeTransport.refuse = true;
    last().fail();
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.selfInfo).toHaveBeenCalledTimes(2);
    socket.close();
  });

  it('an end while nobody is signed in starts no reconnect', async () => {
    const socket = await connected();
    h.member.userInfo = null;
    last().fail();
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeTransport.all).toHaveLength(1);
    expect(socket.state).toBe(SocketState.runding);
    socket.close();
  });
});

describe('close', () => {
  it('stops the heartbeat, closes the channel and never reconnects', async () => {
    const socket = await connected();
    socket.close();
    expect(last().closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(last().sent).toEqual([]);
    expect(FakeTransport.all).toHaveLength(1);
    expect(socket.state).toBe(SocketState.close);
  });

  it('while a start waits for the device id: no channel is opened', async () => {
    let release: (id: string) => void = () => {};
    deviceID.mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    const socket = new Socket(7, { channelFactory: factory });
    socket.close();
    release('device-A');
    await settle();
    expect(FakeTransport.all).toHaveLength(0);
  });

  it('while the reconnect check runs: the next tick ends it without starting', async () => {
    const socket = await connected();
    FakeTransport.refuse = true;
    last().fail();
    await vi.advanceTimersByTimeAsync(1000);
    const count = FakeTransport.all.length;
    socket.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeTransport.all).toHaveLength(count);
    expect(socket.reconnecting).toBe(false);
  });
});

describe('inbound frames', () => {
  const user = { id: 9, username: '小红', avatar: 'http://a/9.png', sex: 0 };

  it.each([
    {
      name: 'with the sender record',
      param: { id: 1, tid: 7, sayid: 9, text: 'hi', user },
      withUser: true,
    },
    {
      name: 'without one',
      param: { id: 1, tid: 7, sayid: '9', text: 'hi', create_time: 't' },
      withUser: false,
    },
    {
      name: 'with a null one',
      param: { id: 1, tid: 7, sayid: 9, text: 'hi', user: null },
      withUser: false,
    },
  ])('"say" $name is fired on the bus', async ({ param, withUser }) => {
    const socket = await connected();
    const fired: DialogueModel[] = [];
    const off = eventBus.on(DialogueModel, (m) => fired.push(m));
    last().receive(JSON.stringify({ type: 'say', param }));
    await settle();
    expect(fired).toHaveLength(1);
    expect(fired[0].text).toBe('hi');
    expect(String(fired[0].sayid)).toBe('9');
    if (withUser) {
      expect(fired[0].user).toBeInstanceOf(UserModel);
      expect(fired[0].user?.username).toBe('小红');
    } else {
      expect(fired[0].user).toBeNull();
    }
    off();
    socket.close();
  });

  it.each([
    { type: 'say' },
    { type: 'say', param: 'x' },
    { type: 'say', param: { text: 3 } },
    { type: 'say', param: { id: 3, sayid: 9, tid: 7, text: null } },
    { type: 'say', param: { id: 3, sayid: 9, tid: 7 } },
    { type: 'say', param: { id: 3, sayid: 9, tid: 7, text: ['hi'] } },
    { type: 'say', param: { text: 'hi', user: 'x' } },
    { type: 'say', param: { text: 'hi', user: { username: 5 } } },
    // Without an id no listener could tell it from another message.
    { type: 'say', param: { sayid: 9, tid: 7, text: 'hi' } },
    { type: 7 },
    { type: 'error', error: 5 },
    { type: 'relogin', deviceid: 5 },
    { type: 'gift', param: { gid: 3 } },
    { type: 'unknown' },
  ])('%j changes nothing and later frames are still handled', async (frame) => {
    const socket = await connected();
    const fired = vi.fn();
    const off = eventBus.on(DialogueModel, fired);
    last().receive(JSON.stringify(frame));
    last().receive(JSON.stringify({ type: 'say', param: { id: 2, text: 'after' } }));
    await settle();
    expect(fired).toHaveBeenCalledTimes(1);
    expect(h.toast).not.toHaveBeenCalled();
    expect(h.member.clear).not.toHaveBeenCalled();
    expect(socket.state).toBe(SocketState.runding);
    off();
    socket.close();
  });

  it('"error" toasts exactly its text; without one nothing shows', async () => {
    const socket = await connected();
    last().receive(JSON.stringify({ type: 'error', error: '对方已将你拉黑' }));
    last().receive(JSON.stringify({ type: 'error' }));
    expect(h.toast.mock.calls).toEqual([['对方已将你拉黑']]);
    socket.close();
  });
});

describe('"relogin"', () => {
  it.each([
    { name: 'this device', deviceid: 'device-A' },
    { name: 'no device', deviceid: undefined },
  ])('from $name changes nothing', async ({ deviceid }) => {
    const socket = await connected();
    globals.socket = socket;
    last().receive(JSON.stringify({ type: 'relogin', deviceid }));
    await settle();
    expect(h.toast).not.toHaveBeenCalled();
    expect(h.member.clear).not.toHaveBeenCalled();
    expect(h.navigateTo).not.toHaveBeenCalled();
    expect(socket.state).toBe(SocketState.runding);
    expect(globals.socket).toBe(socket);
  });

  it('from another device signs out once, closes for good and leaves only the root page', async () => {
    const socket = await connected();
    globals.socket = socket;
    const order: string[] = [];
    h.member.clear.mockImplementationOnce(async () => {
      await Promise.resolve();
      h.member.token = null;
      h.member.userInfo = null;
      order.push('cleared');
    });
    h.navigateTo.mockImplementationOnce(async () => {
      order.push('navigated');
      return undefined;
    });
    const frame = JSON.stringify({ type: 'relogin', deviceid: 'device-B' });
    last().receive(frame);
    last().receive(frame);
    await settle();

    expect(h.toast.mock.calls).toEqual([['你的账号在别处登录']]);
    expect(h.member.clear).toHaveBeenCalledTimes(1);
    expect(socket.state).toBe(SocketState.close);
    expect(globals.socket).toBeNull();
    expect(last().closedByClient).toBe(true);
    expect(h.navigateTo).toHaveBeenCalledTimes(1);
    expect(h.navigateTo).toHaveBeenCalledWith('/', { type: 'reLaunch' });
    expect(order).toEqual(['cleared', 'navigated']);
    await vi.advanceTimersByTimeAsync(10000);
    expect(FakeTransport.all).toHaveLength(1);
  });
});

describe('with the ws package against a real server', () => {
  it('connects with the encoded address, delivers an early frame and receives frames', async () => {
    vi.useRealTimers();
    const server = new WebSocketServer({
      port: 0,
      host: '127.0.0.1',
      handleProtocols: (offered) => (offered.has('chat') ? 'chat' : false),
    });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const port = (server.address() as AddressInfo).port;
    const seen = new Promise<{ url: string; protocols: string; frame: string }>((resolve) => {
      server.on('connection', (ws, req) => {
        ws.once('message', (data) => {
          const protocols = String(req.headers['sec-websocket-protocol']);
          resolve({ url: req.url ?? '', protocols, frame: String(data) });
          ws.send(
            JSON.stringify({ type: 'say', param: { id: 1, sayid: 9, tid: 7, text: 'echo' } }),
          );
        });
      });
    });
    vi.spyOn(Config, 'env', 'get').mockReturnValue({
      ...Config.env,
      socketUrl: `ws://127.0.0.1:${port}`,
    } as EnvModel);
    h.member.token = 't/ok+en';
    deviceID.mockResolvedValue('dev 1');
    const received = new Promise<DialogueModel>((resolve) => {
      const off = eventBus.on(DialogueModel, (m) => {
        off();
        resolve(m);
      });
    });

    const socket = new Socket(7, {
      channelFactory: (url, protocols) => new WsWebSocket(url, protocols),
    });
    await socket.start();
    socket.send('hello');

    const { url, protocols, frame } = await seen;
    expect(url).toBe('/?id=7&deviceid=dev%201');
    expect(bearerToken(protocols.split(/,\s*/))).toBe('t/ok+en');
    expect(frame).toBe('hello');
    expect((await received).text).toBe('echo');
    socket.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});
