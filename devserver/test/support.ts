/*
 * Starts a private server for a test and supplies the checks and the socket client used against
 * it. `startTestServer` adds `call`, which sends one API request and flattens the reply into an
 * `Answer`. `okResult` and `expectRefusal` judge that answer, `dataOf` goes on to its list, and
 * `expectShape` compares one record with the key table in `SHAPES`. For sockets, `socketUrl` puts
 * the token in the query and `Client.open` moves it into the sub-protocols. The client then keeps
 * received frames until `next` or `ofType` takes them out.
 */
import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../src/auth.js';
import { startServer, type RunningServer } from '../src/server.js';

export interface TestServer extends RunningServer {
  /**
   * Filled by the default `print` option; a test that passes its own `print` leaves this list
   * empty.
   */
  printed: string[];
  /** A token for a member, as sign-in would give (sign-in itself is tested on its own). */
  tokenFor(uid: number): string;
  /**
   * `path` is relative to `/api/` and `query` comes without its question mark. The promise
   * resolves for refusals and error statuses too, so the caller has to judge the answer.
   */
  call(
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; query?: string },
  ): Promise<Answer>;
}

/**
 * Status and headers come from HTTP, the other three from the JSON body. Those three are undefined
 * when the body is not JSON or lacks the field.
 */
export interface Answer {
  status: number;
  code: number | undefined;
  message: string | undefined;
  result: unknown;
  headers: LightMyRequestResponse['headers'];
}

/**
 * The in-memory database starts afresh for each server, and port 0 lets the system pick a free
 * port, so test files can run side by side. `extra` is spread last and therefore wins over each
 * default here.
 */
export async function startTestServer(
  extra: Parameters<typeof startServer>[0] = {},
): Promise<TestServer> {
  const printed: string[] = [];
  const server = await startServer({
    db: ':memory:',
    httpPort: 0,
    socketPort: 0,
    testControls: true,
    print: (line) => printed.push(line),
    ...extra,
  });
  return {
    ...server,
    printed,
    // The token is issued against this server's own database, so it belongs to this instance and
    // not to another test's server.
    tokenFor: (uid) => issueToken(server.ctx.db, uid),
    call: async (method, path, opts = {}) => {
      const headers: Record<string, string> = {};
      // Leaving the token out sends no authorization header at all, which is how a test calls as a
      // signed-out visitor.
      if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
      // `inject` hands the request to the Fastify app in process, without a network connection.
      // The cast to 'GET' only satisfies the type; the given method is what is sent.
      const res = await server.app.inject({
        method: method as 'GET',
        url: `/api/${path}${opts.query ? `?${opts.query}` : ''}`,
        headers,
        ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
      });
      let json: { code?: number; message?: string; result?: unknown } = {};
      // A body that does not parse becomes an empty object, so a test can still check the status
      // of a plain-text or empty reply.
      try {
        json = res.json();
      } catch {
        json = {};
      }
      return {
        status: res.statusCode,
        code: json.code,
        message: json.message,
        result: json.result,
        headers: res.headers,
      };
    },
  };
}

/** The result of a successful answer. */
export function okResult(a: Answer): unknown {
  // The three fields are compared as one object so that a failure also prints the server's
  // message, not just a differing number.
  expect({ status: a.status, code: a.code, message: a.message }).toMatchObject({
    status: 200,
    code: 20000,
  });
  return a.result;
}

/** A refusal: HTTP 200, a code other than 20000 and a Chinese message. */
export function expectRefusal(a: Answer, message?: string | RegExp): void {
  expect(a.status).toBe(200);
  expect(a.code).not.toBe(20000);
  expect(a.message).toMatch(/[\u4e00-\u9fff]/);
  // A string passes when it occurs anywhere in the message; a regular expression must match it.
  if (message !== undefined) expect(a.message).toMatch(message);
}

type Kind = 'int' | 'num' | 'text' | 'any' | 'bool' | 'obj';
/**
 * Key order matters here, because `expectShape` compares the key lists in order. `satisfies`
 * checks the kinds but keeps the literal model names, which is what limits the `name` argument of
 * `expectShape` to these entries.
 */
const SHAPES = {
  UserModel: {
    id: 'int',
    username: 'text',
    avatar: 'text',
    tel: 'text',
    sex: 'int',
    g: 'num',
    vip_time: 'text',
    city: 'text',
    birthday: 'text',
    height: 'text',
    income: 'text',
    education: 'text',
    marriage: 'text',
    profession: 'text',
    expect_time: 'text',
    native_place: 'text',
    housing: 'text',
    car: 'text',
    kid: 'text',
    smoking: 'text',
    drinking: 'text',
    pic: 'text',
    fans: 'int',
    isAccost: 'int',
  },
  TieziBlackModel: {
    id: 'int',
    uid: 'int',
    create_time: 'text',
    username: 'text',
    avatar: 'text',
    city: 'text',
    birthday: 'text',
    sex: 'int',
    vip_time: 'text',
  },
  SquareModel: {
    id: 'int',
    uid: 'int',
    text: 'text',
    pic: 'text',
    create_time: 'text',
    username: 'text',
    avatar: 'text',
    city: 'text',
    birthday: 'text',
    height: 'text',
    video: 'text',
    isFollow: 'int',
    likes: 'int',
    comment: 'int',
    isLike: 'int',
    sex: 'int',
  },
  CommentModel: {
    id: 'int',
    uid: 'int',
    text: 'text',
    create_time: 'text',
    username: 'text',
    avatar: 'text',
    height: 'text',
    city: 'text',
    birthday: 'text',
    sex: 'int',
  },
  DialogueModel: {
    id: 'int',
    uid: 'int',
    tid: 'int',
    sayid: 'int',
    text: 'text',
    create_time: 'text',
    user: 'obj',
  },
  DialogListModel: {
    id: 'int',
    uid: 'int',
    text: 'text',
    username: 'text',
    avatar: 'text',
    create_time: 'text',
    isRead: 'int',
  },
  ChatInfoModel: {
    id: 'int',
    create_time: 'text',
    update_time: 'text',
    is_delete: 'int',
    username: 'text',
    avatar: 'text',
    tel: 'text',
    sex: 'int',
    is_recommend: 'int',
    vip_time: 'text',
  },
  GiftModel: { id: 'int', name: 'text', icon: 'text', gold: 'int' },
  SysteminfoModel: {
    id: 'int',
    create_time: 'text',
    update_time: 'text',
    title: 'text',
    text: 'text',
  },
  GPriceModel: { id: 'int', price: 'num', g: 'int', tips: 'text', create_time: 'text' },
  ArticleByOnce: { id: 'int', key: 'text', title: 'text', content: 'text', create_time: 'text' },
  MyCountModel: { fans: 'int', love: 'int', lookWho: 'int', lookMe: 'int' },
  VersionsModel: {
    msg: 'text',
    status: 'int',
    url: 'text',
    title: 'text',
    content: 'text',
    forced: 'int',
  },
} satisfies Record<string, Record<string, Kind>>;

/**
 * Accepts '2024-05-01 09:30:00' but neither a 'T' separator nor fractions of a second.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function kindOk(kind: Kind, v: unknown): boolean {
  // Null passes for every kind, so the shapes do not say which fields may be empty. A missing
  // value is undefined and fails for each kind but 'any'.
  if (v === null) return true;
  switch (kind) {
    case 'int':
      // Rejects 1.5, the string '1' and integers too large to be held exactly.
      return Number.isSafeInteger(v);
    case 'num':
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'obj':
      return typeof v === 'object' && !Array.isArray(v);
    case 'any':
      return true;
  }
}

/** Exact key set, in order, with JSON types; dates and times in their fixed forms. */
export function expectShape(name: keyof typeof SHAPES, value: unknown): void {
  const shape = SHAPES[name] as Record<string, Kind>;
  expect(value, name).toBeTypeOf('object');
  const rec = value as Record<string, unknown>;
  // `toEqual` on arrays is sensitive to order, so an extra, missing or moved key fails here,
  // before the kinds are looked at.
  expect(Object.keys(rec), `${name} keys`).toEqual(Object.keys(shape));
  for (const [k, kind] of Object.entries(shape)) {
    expect(kindOk(kind, rec[k]), `${name}.${k} = ${JSON.stringify(rec[k])} should be ${kind}`).toBe(
      true,
    );
  }
  // Only strings are matched: models without these keys and records with null in them skip the
  // check.
  for (const k of ['create_time', 'update_time'])
    if (typeof rec[k] === 'string') expect(rec[k]).toMatch(TIME);
  // Month and day may have one digit or two, so both '1990-1-5' and '1990-01-05' pass.
  if (typeof rec.birthday === 'string') expect(rec.birthday).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
}

/**
 * For results that wrap their rows in `data`. It runs `okResult` first, so a refused request fails
 * with the server's message rather than on the missing list.
 */
export function dataOf(a: Answer): Record<string, unknown>[] {
  const r = okResult(a) as { data?: unknown };
  expect(Array.isArray(r.data)).toBe(true);
  return r.data as Record<string, unknown>[];
}

/** A socket client that collects the frames it receives. */
export class Client {
  /**
   * Frames that have arrived and have not been taken; `next` removes the one it returns.
   */
  readonly frames: string[] = [];
  /**
   * Calls of `next` that found no match in `frames` and wait for the message handler to offer them
   * later ones.
   */
  private waiters: { test: (f: string) => boolean; resolve: (f: string) => void }[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const f = d.toString();
      // The frame is stored before the waiters are tried, because a waiter's `resolve` removes it
      // from `frames` again. A frame nobody waits for stays there for a later `next`.
      this.frames.push(f);
      for (const w of [...this.waiters]) {
        if (w.test(f)) {
          this.waiters = this.waiters.filter((x) => x !== w);
          w.resolve(f);
        }
      }
    });
    ws.on('close', () => (this.closed = true));
  }

  /**
   * Opens a connection as the app does: a `token` in the test's address moves into the handshake's
   * sub-protocol list (`protocols` given: the address and the list are used as they are).
   */
  static open(url: string, protocols?: string[]): Promise<Client> {
    let address = url;
    let offered = protocols;
    // An explicit `protocols` list, even an empty one, skips the rewriting, so a test can leave
    // the token in the address or offer a malformed list.
    if (offered === undefined) {
      const parsed = new URL(url);
      const token = parsed.searchParams.get('token');
      parsed.searchParams.delete('token');
      address = parsed.toString();
      // `searchParams.get` has already undone the percent-encoding of `socketUrl`, so the raw
      // token is what gets encoded as base64url.
      offered = token === null ? [] : chatProtocols(token);
    }
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(address, offered);
      // The client is built inside the open event, so its message listener is in place before the
      // first frame is delivered.
      ws.once('open', () => resolve(new Client(ws)));
      // Reports the HTTP status of a refused handshake, for example 'refused 401', which a test
      // can match.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  send(frame: unknown): void {
    // Strings go out untouched, which lets a test send text that is not valid JSON.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame (already received or arriving) that passes the test, parsed when JSON. */
  next(
    test: (f: Record<string, unknown> | string) => boolean = () => true,
    ms = 3000,
  ): Promise<Record<string, unknown> | string> {
    const parse = (f: string) => {
      try {
        return JSON.parse(f) as Record<string, unknown>;
      } catch {
        // Text that is not JSON is passed on as it came, so the test function must expect a string
        // as well as an object.
        return f;
      }
    };
    // The backlog is searched first, oldest frame first, so it does not matter whether the frame
    // came before or after this call. Frames that fail the test keep their place.
    const seen = this.frames.find((f) => test(parse(f)));
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(parse(seen));
    }
    return new Promise((resolve, reject) => {
      // Without this limit an absent frame would hang the test instead of failing it with a clear
      // error.
      const timer = setTimeout(() => reject(new Error('no such frame in time')), ms);
      this.waiters.push({
        test: (f) => test(parse(f)),
        resolve: (f) => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(f), 1);
          resolve(parse(f));
        },
      });
    });
  }

  ofType(type: string, ms?: number): Promise<Record<string, unknown>> {
    // The `typeof` check keeps plain-text frames away from the `type` comparison and justifies the
    // cast.
    return this.next((f) => typeof f === 'object' && f.type === type, ms) as Promise<
      Record<string, unknown>
    >;
  }

  close(): void {
    // `terminate` cuts the connection without a closing handshake, so the server sees a sudden
    // loss.
    this.ws.terminate();
  }
}

/** The sub-protocol list the app offers with its token. */
export const chatProtocols = (token: string): string[] => [
  'chat',
  `bearer.${Buffer.from(token).toString('base64url')}`,
];

/** The address of a test connection; `Client.open` hands its token over as the app does. */
export const socketUrl = (
  s: TestServer,
  id: number | string,
  token: string,
  deviceid = 'dev-a',
): string =>
  `${s.socketUrl}/?id=${id}&deviceid=${encodeURIComponent(deviceid)}&token=${encodeURIComponent(token)}`;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
