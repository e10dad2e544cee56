import type { Auth } from './auth.js';
import type { DB } from './db.js';
import type { SocketHub } from './socket.js';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  db: string;
  httpPort: number;
  socketPort: number;
  /** Interface to listen on; the stand-in is for this machine only. */
  host: string;
  /** Reseed even when the database already holds data. */
  reset: boolean;
  /** Enables /dev/test/* (browser tests only). */
  testControls: boolean;
  /** Tokens older than this get a fresh one in `Automatic-Renewal-Token`. */
  tokenMaxAgeSeconds: number;
  /** Largest accepted upload. */
  uploadLimitBytes: number;
  /** App id handed out with payment requests (a setting of the client build too). */
  wxAppId: string;
  /** Console output of the stand-in (SMS codes and the start line). */
  print: (line: string) => void;
  /** Fastify request logging. */
  logRequests: boolean;
  /** A request (headers and body) not received completely within this is answered 408 and closed. */
  requestTimeoutMs: number;
}

export const defaultOptions: ServerOptions = {
  db: ':memory:',
  httpPort: 7888,
  socketPort: 9502,
  host: '127.0.0.1',
  reset: false,
  testControls: false,
  tokenMaxAgeSeconds: 7 * 24 * 3600,
  uploadLimitBytes: 30 * 1024 * 1024,
  wxAppId: 'wx0123456789abcdef',
  print: (line) => console.log(line),
  logRequests: false,
  requestTimeoutMs: 30_000,
};

/**
 * Node's options for a server that times out a request (headers and body) not received completely
 * within `ms`. Node reads them only when the server is created and checks at the given interval.
 */
export function requestTimeouts(ms: number): {
  requestTimeout: number;
  connectionsCheckingInterval: number;
} {
  return { requestTimeout: ms, connectionsCheckingInterval: Math.max(50, Math.min(1000, ms / 4)) };
}

export interface VersionAnswer {
  msg: string | null;
  status: number;
  url: string | null;
  title: string | null;
  content: string | null;
  forced: number;
}

export interface FailRule {
  status?: number;
  code?: number;
  message?: string;
  times: number;
}

export interface DelayRule {
  ms: number;
  stage: 'headers' | 'body';
}

export interface WechatIdentity {
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid: string;
}

/** What the test controls can change at run time. */
export interface DevState {
  version: VersionAnswer;
  wechat: Partial<WechatIdentity> & { openid: string };
  fail: Map<string, FailRule>;
  delay: Map<string, DelayRule>;
  /** Last SMS code per phone, kept only while test controls are on. */
  lastSms: Map<string, string>;
}

export interface Ctx {
  db: DB;
  opts: ServerOptions;
  auth: Auth;
  hub: SocketHub;
  state: DevState;
  /** Public base address of stored media, e.g. http://127.0.0.1:7888/media. */
  mediaBase: () => string;
  /** Re-creates the seed world and drops every token and socket. */
  reseed: () => void;
}

export const noUpdate = (): VersionAnswer => ({
  msg: '已是最新版本',
  status: 0,
  url: null,
  title: null,
  content: null,
  forced: 0,
});
