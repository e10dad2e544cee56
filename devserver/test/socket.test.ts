/*
 * Tests the WebSocket side of the dev server: who may connect, how chat messages and gifts are
 * relayed, and what happens when a member changes device. `connect` opens a client for a member
 * and a device, and the tests then read frames with `next` or `ofType`. Some frames are triggered
 * over the socket and others by an HTTP call through `s.call`, with the database confirming what
 * was stored. Clients stay open across tests, so the device id matters: a connection from another
 * device ends the member's older ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import {
  chatProtocols,
  Client,
  expectShape,
  okResult,
  sleep,
  socketUrl,
  startTestServer,
  type TestServer,
} from './support.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Collects the clients made by `connect`, so that those a test leaves open are closed at the end.
 * Clients opened directly with `Client.open` are not in it and have to be closed by their test.
 */
const open: Client[] = [];
async function connect(uid: number, deviceid = 'dev-a', token = s.tokenFor(uid)): Promise<Client> {
  const c = await Client.open(socketUrl(s, uid, token, deviceid));
  open.push(c);
  return c;
}
afterAll(() => open.forEach((c) => c.close()));

describe('connecting', () => {
  // The addresses are functions because the table is evaluated before `beforeAll` has started the
  // server and tokens can be made.
  it.each([
    ['no token', () => `?id=${FIXED.man}&deviceid=d`],
    ['an unknown token', () => `?id=${FIXED.man}&deviceid=d&token=nope`],
    [
      "another member's token",
      () => `?id=${FIXED.man}&deviceid=d&token=${s.tokenFor(FIXED.vipWoman)}`,
    ],
    [
      'a device id of 300 characters',
      (t: string) => `?id=${FIXED.man}&deviceid=${'d'.repeat(300)}&token=${t}`,
    ],
    ['a bad member id', (t: string) => `?id=abc&deviceid=d&token=${t}`],
  ] as [string, (token: string) => string][])(
    'refuses a connection with %s',
    async (_name, query) => {
      const token = s.tokenFor(FIXED.man);
      // Either 401 or 403 will do here, as the rows differ in kind: some lack a valid token,
      // others have one that does not fit the request.
      await expect(Client.open(`${s.socketUrl}/${query(token)}`)).rejects.toThrow(/refused 40[13]/);
    },
  );

  // The accepted offer is exactly two entries in order, `chat` and then `bearer.` with the token
  // in base64url. Each row breaks that in one way, and a token in the address does not make up for
  // it. The member and the token are valid throughout, so the 401 comes from the offer.
  it.each([
    [
      'the token in the address only',
      (t: string) => ({ query: `&token=${t}`, protocols: [] as string[] }),
    ],
    [
      'the token in the address and "chat" alone',
      (t: string) => ({ query: `&token=${t}`, protocols: ['chat'] }),
    ],
    ['the entries swapped', (t: string) => ({ query: '', protocols: chatProtocols(t).reverse() })],
    ['a third entry', (t: string) => ({ query: '', protocols: [...chatProtocols(t), 'extra'] })],
    [
      'the token not base64url',
      (t: string) => ({ query: '', protocols: ['chat', `bearer.${t}!`] }),
    ],
    ['the token unencoded', (t: string) => ({ query: '', protocols: ['chat', `bearer.${t}`] })],
    ['an empty token', () => ({ query: '', protocols: ['chat', 'bearer.'] })],
  ] as [string, (token: string) => { query: string; protocols: string[] }][])(
    'refuses a handshake with %s (401)',
    async (_name, offer) => {
      const token = s.tokenFor(FIXED.man);
      const { query, protocols } = offer(token);
      const url = `${s.socketUrl}/?id=${FIXED.man}&deviceid=d${query}`;
      await expect(Client.open(url, protocols)).rejects.toThrow(/refused 401/);
    },
  );

  it('takes the token from the sub-protocol list and selects "chat"', async () => {
    const token = s.tokenFor(FIXED.sparse);
    const c = await Client.open(
      `${s.socketUrl}/?id=${FIXED.sparse}&deviceid=d`,
      chatProtocols(token),
    );
    // The server names `chat` as its choice, so the entry that carries the token is not sent back.
    expect(c.ws.protocol).toBe('chat');
    c.send('ping');
    expect(await c.next()).toBe('pong');
    c.close();
  });

  it('refuses a foreign origin but takes the app origins', async () => {
    const { WebSocket } = await import('ws');
    const url = `${s.socketUrl}/?id=${FIXED.man}&deviceid=d`;
    const protocols = chatProtocols(s.tokenFor(FIXED.man));
    // Uses the `ws` client directly to set the origin, and turns both outcomes into a status: 101
    // when the socket opens, otherwise the code of the refusal. Nothing but the origin differs
    // between the two calls.
    const attempt = (origin: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(url, protocols, { origin });
        ws.once('open', () => {
          ws.terminate();
          resolve(101);
        });
        ws.once('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0));
      });
    expect(await attempt('https://evil.example')).toBe(403);
    expect(await attempt('http://localhost:5173')).toBe(101);
  });

  it('takes an empty device id', async () => {
    const c = await Client.open(
      `${s.socketUrl}/?id=${FIXED.sparse}&deviceid=&token=${s.tokenFor(FIXED.sparse)}`,
    );
    c.send('ping');
    expect(await c.next()).toBe('pong');
    c.close();
  });

  it('answers "ping" with "pong" and ignores other text', async () => {
    const c = await connect(FIXED.sparse);
    // Neither the upper-case text nor the broken JSON may produce a frame or end the connection,
    // so the first frame must be the answer to the third message. The short wait gives a late
    // extra frame time to show up.
    c.send('PING');
    c.send('{not json');
    c.send('ping');
    expect(await c.next()).toBe('pong');
    await sleep(50);
    expect(c.frames).toEqual([]);
  });
});

describe('chat relay', () => {
  it('stores a "say" and relays it, with the sender record, to every connection of both members', async () => {
    // Both sender connections use the same device id; with different ones the second would push
    // out the first, and it could not receive the relayed message.
    const sender = await connect(FIXED.man, 'phone');
    const sender2 = await connect(FIXED.man, 'phone');
    const receiver = await connect(FIXED.vipWoman, 'web');
    // The sender comes from the connection: a forged `sayid` in the frame changes nothing.
    sender.send({ type: 'say', param: { targetId: FIXED.vipWoman, text: '周末有空吗', sayid: 1 } });
    // The sender's own connections get the message as well, and all three frames must be
    // identical.
    const frames = await Promise.all([sender, sender2, receiver].map((c) => c.ofType('say')));
    for (const f of frames) expect(f).toEqual(frames[0]);
    const param = frames[0].param as Record<string, unknown>;
    expectShape('DialogueModel', param);
    expect(param).toMatchObject({ sayid: FIXED.man, tid: FIXED.vipWoman, text: '周末有空吗' });
    expectShape('UserModel', param.user);
    expect(param.user).toMatchObject({ id: FIXED.man, username: '陈志远', tel: null, g: null });

    const history = okResult(
      await s.call('GET', 'chatRecord/record', {
        token: s.tokenFor(FIXED.vipWoman),
        query: `id=${FIXED.man}&pageSize=6&pageNo=1`,
      }),
    ) as { data: Record<string, unknown>[] };
    // The newest message is the last row of page one. The stored record comes without the sender,
    // so `user` is null here although the live frame carries it.
    expect(history.data.at(-1)).toMatchObject({ id: param.id, text: '周末有空吗', user: null });
  });

  it.each([
    ['to oneself', FIXED.man, '你好', /自己/],
    ['to an unknown member', 99999, '你好', /不存在/],
    ['to a member who blocked the sender', FIXED.blocksMan, '你好', /拉黑/],
    ['with refused content', FIXED.vipWoman, '这是违规内容', /违规/],
    ['without a text', FIXED.vipWoman, '', /格式/],
  ])(
    'answers an "error" frame for a message %s and stores nothing',
    async (_name, targetId, text, message) => {
      const c = await connect(FIXED.man, 'phone');
      // Counting all messages before and after shows that each refusal happens before anything is
      // stored, whichever check triggers it.
      const before = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
      c.send({ type: 'say', param: { targetId, text } });
      const f = await c.ofType('error');
      expect(f.error).toMatch(message);
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual(before);
      c.close();
    },
  );
});

describe('relogin', () => {
  it('tells older connections of another device the new device id and ends them', async () => {
    // The order matters: `old` must be connected before a different device id arrives. The third
    // connection repeats the new id and so must not disturb the second.
    const old = await connect(FIXED.wechatBound, 'old-phone');
    const same = await connect(FIXED.wechatBound, 'new-phone');
    const sameDevice = await connect(FIXED.wechatBound, 'new-phone');
    const f = await old.ofType('relogin');
    expect(f).toEqual({ type: 'relogin', deviceid: 'new-phone' });
    // The frame reaches the old client before its connection ends, so the close is checked only
    // after a pause.
    await sleep(1700);
    expect(old.closed).toBe(true);
    expect(same.closed).toBe(false);
    expect(sameDevice.closed).toBe(false);
    expect(same.frames.some((x) => x.includes('relogin'))).toBe(false);
    // Messages now reach only the current device.
    const other = await connect(FIXED.service, 'desk');
    other.send({ type: 'say', param: { targetId: FIXED.wechatBound, text: '你好' } });
    await same.ofType('say');
  });
});

describe('gifts', () => {
  it('sends a "gift" frame to the receiver after gift/giving', async () => {
    // The receiver has to be connected before the gift is given, because the frame goes to
    // connections that are open at that moment.
    const receiver = await connect(FIXED.man, 'gift-test');
    okResult(
      await s.call('POST', 'gift/giving', {
        token: s.tokenFor(FIXED.vipWoman),
        body: { tid: FIXED.man, gid: 1, count: 3 },
      }),
    );
    const f = await receiver.ofType('gift');
    // The request names the gift by `gid` alone; the server adds the name and the sender, who is
    // taken from the token.
    expect(f.param).toMatchObject({
      sayid: FIXED.vipWoman,
      tid: FIXED.man,
      gid: 1,
      count: 3,
      name: '玫瑰',
    });
  });
});

describe('malformed handshakes', () => {
  /** Sends a raw upgrade request and answers the status line the server wrote back. */
  async function rawUpgrade(target: string): Promise<string> {
    const { connect } = await import('node:net');
    const port = new URL(s.socketUrl).port;
    return new Promise((resolve, reject) => {
      // A plain TCP connection is used because a WebSocket client would reject these targets
      // itself and send nothing.
      const c = connect(Number(port), '127.0.0.1');
      let answer = '';
      c.on('data', (d) => (answer += d.toString()));
      // The answer is read when the connection closes, so each case also requires the server to
      // end it after the 400.
      c.on('close', () => resolve(answer.split('\r\n')[0]));
      c.on('error', reject);
      c.write(
        `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
    });
  }

  it('answers 400 to each malformed target and still serves a normal handshake', async () => {
    // None of these can be parsed as an address: most have an unclosed bracket or no host, and
    // 99999 is above the highest port, 65535. A target that starts with two slashes is read as a
    // host, not a path.
    for (const target of ['//[', 'http://', '//[::1', 'http://[/x', '//a:99999/']) {
      expect(await rawUpgrade(target), target).toBe('HTTP/1.1 400 Bad Request');
    }
    // After the failed parses the same server must still accept a socket and answer an HTTP
    // request, so a parse error may not bring the process down.
    const c = await connect(FIXED.sparse, 'after-fuzz');
    c.send('ping');
    expect(await c.next()).toBe('pong');
    expect((await s.call('GET', 'userInfo', { token: s.tokenFor(FIXED.sparse) })).status).toBe(200);
  });
});
