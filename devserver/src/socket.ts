import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { tokenOwner } from './auth.js';
import { requestTimeouts } from './context.js';
import type { DB } from './db.js';
import { violates } from './envelope.js';
import { dialogueModel, getMember, userModel, type MessageRow } from './records.js';
import { nowText, toInt } from './util.js';

interface Conn {
  ws: WebSocket;
  uid: number;
  deviceid: string;
}

/**
 * What becomes of a member's next chat texts (test controls): `withhold-echo` stores and relays a
 * text to the receiver but sends the sender no echo; `lose` loses the frame on the way, so it is
 * neither stored nor answered.
 */
export type SayRule = { mode: 'withhold-echo' | 'lose'; times: number };

/** Older connections of a member who signed in elsewhere are ended this long after "relogin". */
const RELOGIN_CLOSE_MS = 1500;
const MAX_TEXT = 2000;

export type OriginCheck = (origin: string | undefined) => boolean;

/** The one sub-protocol the socket speaks; the client offers it with its token beside it. */
export const CHAT_PROTOCOL = 'chat';
const BEARER = 'bearer.';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * The token of a handshake's sub-protocol list `chat, bearer.<base64url token>`, or null. The token
 * never travels in the address, where browsers and proxies print it.
 */
export function handshakeToken(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const offered = header.split(',').map((p) => p.trim());
  const [protocol, bearer] = offered;
  if (offered.length !== 2 || protocol !== CHAT_PROTOCOL || !bearer?.startsWith(BEARER))
    return null;
  const encoded = bearer.slice(BEARER.length);
  if (!BASE64URL.test(encoded)) return null;
  const token = Buffer.from(encoded, 'base64url').toString('utf8');
  return token === '' ? null : token;
}

/**
 * The chat socket: one HTTP server on its own port that only upgrades. The member is taken from
 * the token of the handshake's sub-protocol list, never from a frame.
 */
export class SocketHub {
  private server: Server | null = null;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    // Only reached after the token in the list was checked.
    handleProtocols: () => CHAT_PROTOCOL,
  });
  private readonly conns = new Map<number, Set<Conn>>();
  private readonly attempts = new Map<number, number>();
  /** Members kept off the socket until the time given (test controls): their handshakes fail. */
  private readonly away = new Map<number, number>();
  private readonly sayRules = new Map<number, SayRule>();
  port = 0;

  constructor(
    private readonly db: DB,
    private readonly originAllowed: OriginCheck,
    /** A handshake not received completely within this is answered 408 and closed, as on the HTTP port. */
    private readonly requestTimeoutMs: number,
  ) {}

  async start(port: number, host: string): Promise<number> {
    const server = createServer(requestTimeouts(this.requestTimeoutMs), (_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain' }).end('upgrade required');
    });
    server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.server = server;
    const addr = server.address();
    this.port = typeof addr === 'object' && addr ? addr.port : port;
    return this.port;
  }

  get running(): boolean {
    return this.server !== null;
  }

  async stop(): Promise<void> {
    this.dropAll();
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Ends every connection, e.g. after a reseed. */
  dropAll(): number {
    let n = 0;
    for (const uid of [...this.conns.keys()]) n += this.drop(uid);
    return n;
  }

  resetStats(): void {
    this.attempts.clear();
    this.away.clear();
    this.sayRules.clear();
  }

  /** The member's next `rule.times` texts are handled as `rule.mode` says; `times` 0 clears. */
  setSayRule(uid: number, rule: SayRule): void {
    if (rule.times > 0) this.sayRules.set(uid, rule);
    else this.sayRules.delete(uid);
  }

  /** The rule for the member's text now arriving, counted as used. */
  private takeSayRule(uid: number): SayRule['mode'] | null {
    const rule = this.sayRules.get(uid);
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.sayRules.delete(uid);
    return rule.mode;
  }

  /** Ends the member's connections and refuses their handshakes for `ms`, as a phone out of reach. */
  keepAway(uid: number, ms: number): void {
    this.away.set(uid, Date.now() + ms);
  }

  drop(uid: number): number {
    const set = this.conns.get(uid);
    if (!set) return 0;
    for (const c of set) c.ws.terminate();
    this.conns.delete(uid);
    return set.size;
  }

  isOnline(uid: number): boolean {
    return (this.conns.get(uid)?.size ?? 0) > 0;
  }

  onlineIds(): number[] {
    return [...this.conns.entries()].filter(([, s]) => s.size > 0).map(([uid]) => uid);
  }

  stats(uid: number): { open: number; connects: number } {
    return { open: this.conns.get(uid)?.size ?? 0, connects: this.attempts.get(uid) ?? 0 };
  }

  /** Sends a frame (object as JSON text, text as is) to every connection of a member. */
  sendTo(uid: number, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let n = 0;
    for (const c of this.conns.get(uid) ?? []) {
      if (c.ws.readyState === WebSocket.OPEN) {
        c.ws.send(text);
        n++;
      }
    }
    return n;
  }

  private refuse(socket: Duplex, status: string): void {
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    socket.destroy();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A peer that resets mid-handshake must not take the process down with an unhandled error.
    socket.on('error', () => socket.destroy());
    try {
      this.handshake(req, socket, head);
    } catch {
      // A malformed request target (`//[`, `http://`) or header: refuse this connection only.
      if (!socket.destroyed) this.refuse(socket, '400 Bad Request');
    }
  }

  private handshake(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const q = new URL(req.url ?? '/', 'http://socket').searchParams;
    const uid = toInt(q.get('id'));
    const deviceid = q.get('deviceid') ?? '';
    const token = handshakeToken(req.headers['sec-websocket-protocol']);
    if (uid !== null) this.attempts.set(uid, (this.attempts.get(uid) ?? 0) + 1);
    if (!this.originAllowed(req.headers.origin)) return this.refuse(socket, '403 Forbidden');
    if (uid !== null && (this.away.get(uid) ?? 0) > Date.now())
      return this.refuse(socket, '503 Service Unavailable');
    // An empty device id (the device could not tell it) is taken as a device of its own.
    if (uid === null || deviceid.length > 200 || !token)
      return this.refuse(socket, '401 Unauthorized');
    const owner = tokenOwner(this.db, token);
    if (!owner || owner.uid !== uid) return this.refuse(socket, '401 Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept({ ws, uid, deviceid }));
  }

  private accept(conn: Conn): void {
    const set = this.conns.get(conn.uid) ?? new Set<Conn>();
    for (const old of set) {
      if (old.deviceid === conn.deviceid) continue;
      if (old.ws.readyState === WebSocket.OPEN)
        old.ws.send(JSON.stringify({ type: 'relogin', deviceid: conn.deviceid }));
      setTimeout(() => old.ws.terminate(), RELOGIN_CLOSE_MS).unref();
      set.delete(old);
    }
    set.add(conn);
    this.conns.set(conn.uid, set);
    conn.ws.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(conn, data.toString());
    });
    conn.ws.on('close', () => {
      const s = this.conns.get(conn.uid);
      s?.delete(conn);
      if (s && s.size === 0) this.conns.delete(conn.uid);
    });
    conn.ws.on('error', () => conn.ws.terminate());
  }

  private error(conn: Conn, error: string): void {
    if (conn.ws.readyState === WebSocket.OPEN)
      conn.ws.send(JSON.stringify({ type: 'error', error }));
  }

  private onFrame(conn: Conn, text: string): void {
    if (text === 'ping') {
      conn.ws.send('pong');
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { type, param } = frame as { type?: unknown; param?: unknown };
    if (type !== 'say') return;
    const rule = this.takeSayRule(conn.uid);
    if (rule !== 'lose') this.say(conn, param, rule !== 'withhold-echo');
  }

  private say(conn: Conn, param: unknown, echo: boolean): void {
    const p = (typeof param === 'object' && param !== null ? param : {}) as {
      targetId?: unknown;
      text?: unknown;
    };
    const tid = toInt(p.targetId);
    const text = p.text;
    if (tid === null || typeof text !== 'string' || text.length === 0)
      return this.error(conn, '消息格式错误');
    if (text.length > MAX_TEXT) return this.error(conn, '消息太长了');
    if (tid === conn.uid) return this.error(conn, '不能给自己发消息');
    const sender = getMember(this.db, conn.uid);
    const receiver = getMember(this.db, tid);
    if (!sender) return this.error(conn, '账号不存在');
    if (!receiver) return this.error(conn, '对方不存在');
    const blocked = this.db.prepare('SELECT 1 FROM blacklist WHERE uid = ? AND tid = ?');
    if (blocked.get(tid, conn.uid)) return this.error(conn, '你已被对方拉黑');
    if (blocked.get(conn.uid, tid)) return this.error(conn, '你已将对方拉黑，请先移出黑名单');
    if (violates(text)) return this.error(conn, '消息包含违规内容');
    const msg = storeMessage(this.db, conn.uid, tid, text);
    const frame = { type: 'say', param: dialogueModel(msg, userModel(this.db, sender, null)) };
    if (echo) this.sendTo(conn.uid, frame);
    this.sendTo(tid, frame);
  }
}

export function storeMessage(db: DB, sayid: number, tid: number, text: string): MessageRow {
  const create_time = nowText();
  const info = db
    .prepare('INSERT INTO messages (sayid, tid, text, create_time) VALUES (?, ?, ?, ?)')
    .run(sayid, tid, text, create_time);
  return { id: Number(info.lastInsertRowid), sayid, tid, text, create_time };
}
