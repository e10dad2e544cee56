// The chat connection of the signed-in member: heartbeat, reconnect, inbound frames onto the event
// bus, sign-out when the account signs in on another device, and chat texts after the content check.
// A chat text counts as sent when the server's echo of it arrives; every text ends either sent or
// reported as failed.
import { log, showToast } from 'kestro';
import { Config } from '@/config/config';
import { signOut } from '@/plugins/global';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { dataList } from '@/json';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { SocketMsgModel } from '@/model/SocketMsgModel';
import { UserModel } from '@/model/UserModel';
import { eventBus } from '@/plugins/eventBus';
import { session } from '@/plugins/http/session';
import { ToolFunc } from '@/model/api/toolFunc';
import { tryParseDate } from '@/plugins/datetime';
import {
  browserChannelFactory,
  chatProtocols,
  SocketChannel,
  type ChannelFactory,
} from '@/plugins/socketChannel';

export type { ChannelFactory } from '@/plugins/socketChannel';

export enum SocketState {
  /** `start()` has finished: a channel exists and is listened to, and the heartbeat runs. */
  runding = 'runding',
  /** Constructed, not started yet. */
  pending = 'pending',
  /** The channel ended while a member was signed in; a reconnect is due. */
  ending = 'ending',
  /** Closed for good. */
  close = 'close',
}

export interface SocketOptions {
  /** Opens the transport; the browser's WebSocket by default, the `ws` package in tests. */
  channelFactory?: ChannelFactory;
}

export const HEARTBEAT_MS = 5000;
export const RECONNECT_CHECK_MS = 1000;
/** Connections that fail in a row before the session is checked once over HTTP. */
export const FAILURES_BEFORE_SESSION_CHECK = 3;
/** How long a text waits in the outbox for the connection to open before it is reported as failed. */
export const OUTBOX_WAIT_MS = 10_000;
/** How long a written text waits for its echo before the history is asked whether it was stored. */
export const ECHO_WAIT_MS = 10_000;
/** Before asking the history again after the request failed. */
export const SETTLE_RETRY_MS = 3000;
/** History pages looked through for a text in doubt. */
const SETTLE_PAGES = 5;
const SETTLE_PAGE_SIZE = 6;
/** Clock difference allowed between this device and the server when matching a stored text. */
const CLOCK_SKEW_MS = 30_000;
const SEND_FAILED = '网络异常,消息发送失败';

type Timer = ReturnType<typeof setInterval>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const idText = (id: unknown) => String(id);

/** One chat text on its way: waiting for the open, written and waiting for its echo, or in doubt. */
interface Outgoing {
  readonly text: string;
  readonly targetId: number | string | null;
  /** When the member sent it (this device's clock). */
  readonly at: number;
  timer: Timer | null;
  settle(sent: boolean): void;
}

export class Socket {
  channel: SocketChannel | null = null;
  readonly id: number | string | null;
  heartbeat: Timer | null = null;
  state: SocketState = SocketState.pending;
  alive = false;
  reconnecting = false;
  deviceId: string | null = null;
  /** Debounced: at most one reconnect check runs; calls while one runs are dropped. */
  readonly reconnect: ((arg?: unknown) => void) | null = null;

  private readonly channelFactory: ChannelFactory;
  private starting: Promise<void> | null = null;
  /** Connections that ended (or could not be made) without ever opening, since the last open. */
  private failures = 0;
  /** Whether the current channel is open; the state logged, so it is logged when it changes. */
  private connected = false;
  /** A connection was open and ended since: the next open catches up. */
  private lost = false;
  /** Texts waiting for the connection to open, in the order sent. */
  private readonly outbox: Outgoing[] = [];
  /** Texts written to an open connection, waiting for their echo, in the order written. */
  private readonly inFlight: Outgoing[] = [];
  /** Texts without echo whose connection ended: the history tells whether they were stored. */
  private readonly doubt: Outgoing[] = [];
  /** Ids of own messages already matched to a text, so a repeated text is matched only once. */
  private readonly claimed = new Set<string>();
  private settling = false;

  constructor(id: number | string | null | undefined, opts: SocketOptions = {}) {
    this.channelFactory = opts.channelFactory ?? browserChannelFactory;
    if (id === null || id === undefined || id === '') {
      this.id = null;
      void showToast('socket连接id错误');
      return;
    }
    this.id = id;
    void this.start();
    this.reconnect = ToolFunc.debounce((reset) => this.reconnectStep(reset));
  }

  /**
   * (Re)opens the channel; settles once the channel exists and the heartbeat runs, not when the
   * server answers. A call while an earlier one still waits for the device id joins that one, so
   * overlapping calls from the reconnect check leave one channel and one heartbeat.
   */
  start(): Promise<void> {
    if (!this.starting) {
      this.starting = this.open().finally(() => {
        this.starting = null;
      });
    }
    return this.starting;
  }

  /** Called when the app returns to the foreground: reconnects only after the connection ended. */
  reconnection(): void {
    if (this.state === SocketState.ending) this.reconnect?.();
  }

  close(): void {
    this.state = SocketState.close;
    this.stopHeartbeat();
    this.dropChannel();
    this.connected = false;
    // Nothing connects again: whatever has not been confirmed is reported.
    const open = [...this.outbox.splice(0), ...this.inFlight.splice(0), ...this.doubt.splice(0)];
    for (const out of open) this.fail(out);
  }

  /**
   * Sends `text` to member `targetId` once the server's content check accepted it. Answers, once
   * settled, whether the text was stored: true when its echo came (or the history holds it), false
   * when it was refused or could not be delivered (the member has been told).
   */
  async say(text: string, targetId: number | string | null): Promise<boolean> {
    try {
      await Apis.aliTestText(text);
    } catch {
      // Refused or failed: the HTTP client has already told the member why.
      return false;
    }
    if (this.state === SocketState.close || this.id === null) {
      void showToast(SEND_FAILED);
      return false;
    }
    return new Promise<boolean>((resolve) => {
      const out: Outgoing = { text, targetId, at: Date.now(), timer: null, settle: resolve };
      if (this.connected && this.channel?.open) {
        this.write(out);
        return;
      }
      out.timer = setTimeout(() => {
        const at = this.outbox.indexOf(out);
        if (at < 0) return;
        this.outbox.splice(at, 1);
        this.fail(out);
      }, OUTBOX_WAIT_MS);
      this.outbox.push(out);
    });
  }

  /** Writes one frame; a frame written while the channel is still connecting waits for the open. */
  send(frame: string): boolean {
    if (this.state !== SocketState.runding || !this.channel) {
      void showToast('网络异常,消息发送失败');
      return false;
    }
    this.channel.write(frame);
    return true;
  }

  /** Writes a text to the open channel; its echo settles it. */
  private write(out: Outgoing): void {
    if (out.timer !== null) clearTimeout(out.timer);
    out.timer = setTimeout(() => {
      // An open connection that relays nothing: ask the history instead of waiting for good.
      const at = this.inFlight.indexOf(out);
      if (at < 0) return;
      this.inFlight.splice(at, 1);
      this.toDoubt([out]);
    }, ECHO_WAIT_MS);
    this.inFlight.push(out);
    this.channel?.write(
      JSON.stringify({ type: 'say', param: { targetId: out.targetId, text: out.text } }),
    );
  }

  private fail(out: Outgoing, told = false): void {
    if (out.timer !== null) clearTimeout(out.timer);
    out.timer = null;
    if (!told) void showToast(SEND_FAILED);
    out.settle(false);
  }

  private succeed(out: Outgoing): void {
    if (out.timer !== null) clearTimeout(out.timer);
    out.timer = null;
    out.settle(true);
  }

  /** The connection opened: texts that waited go out in order, and a lost connection catches up. */
  private onOpen(): void {
    this.connected = true;
    log.i('!!!!!!!! 连上 !!!!!!!!');
    for (const out of this.outbox.splice(0)) this.write(out);
    if (!this.lost) return;
    this.lost = false;
    eventBus.fire(new ReconnectEvent());
    void this.settleDoubts();
  }

  private toDoubt(outs: Outgoing[]): void {
    for (const out of outs) {
      if (out.timer !== null) clearTimeout(out.timer);
      out.timer = null;
      this.doubt.push(out);
    }
    if (this.connected) void this.settleDoubts();
  }

  /**
   * Texts in doubt are looked for in the newest history pages of their conversation: stored by the
   * member after it was sent, and not matched to another text, it was sent; not there, it failed.
   * A failed lookup is tried again a little later.
   */
  private async settleDoubts(): Promise<void> {
    if (this.settling || this.doubt.length === 0) return;
    this.settling = true;
    let retry = false;
    try {
      while (this.doubt.length > 0 && this.state !== SocketState.close) {
        const targetId = this.doubt[0].targetId;
        const group = this.doubt.filter((out) => idText(out.targetId) === idText(targetId));
        let history: DialogueModel[];
        try {
          history = await this.history(targetId, group[0].at);
        } catch (error) {
          log.i('socket: 聊天记录查询失败', error);
          retry = true;
          break;
        }
        for (const out of group) {
          this.doubt.splice(this.doubt.indexOf(out), 1);
          const found = history.find((m) => this.stores(m, out));
          if (!found) {
            this.fail(out);
            continue;
          }
          this.claimed.add(idText(found.id));
          this.succeed(out);
          // Its echo never came: the screens learn of it as they would have.
          eventBus.fire(found);
        }
      }
    } finally {
      this.settling = false;
    }
    if (retry && this.state !== SocketState.close) {
      setTimeout(() => void this.settleDoubts(), SETTLE_RETRY_MS);
    }
  }

  /** Whether the stored message `m` is the text `out`. */
  private stores(m: DialogueModel, out: Outgoing): boolean {
    if (m.id === null || this.claimed.has(idText(m.id))) return false;
    if (idText(m.sayid) !== idText(this.id) || idText(m.tid) !== idText(out.targetId)) return false;
    if (m.text !== out.text) return false;
    const time = tryParseDate(m.create_time);
    return time !== null && time.getTime() >= out.at - CLOCK_SKEW_MS;
  }

  /** The newest messages with the peer, back to the oldest time a text in doubt was sent. */
  private async history(targetId: number | string | null, since: number): Promise<DialogueModel[]> {
    const all: DialogueModel[] = [];
    // A chat opened without a peer has no history that could hold the text.
    if (targetId === null) return all;
    for (let pageNo = 1; pageNo <= SETTLE_PAGES; pageNo++) {
      const result = await Apis.chatRecord(Number(targetId), pageNo, SETTLE_PAGE_SIZE);
      const page = dataList(result).map((record) => DialogueModel.fromJson(record));
      all.push(...page);
      const oldest = tryParseDate(page[0]?.create_time);
      if (page.length < SETTLE_PAGE_SIZE || (oldest && oldest.getTime() < since - CLOCK_SKEW_MS))
        break;
    }
    return all;
  }

  /** An own message relayed back: the oldest text written that it matches is sent. */
  private onEcho(message: DialogueModel): void {
    if (message.id !== null) this.claimed.add(idText(message.id));
    const matches = (out: Outgoing) =>
      out.text === message.text && idText(out.targetId) === idText(message.tid);
    for (const list of [this.inFlight, this.doubt]) {
      const at = list.findIndex(matches);
      if (at < 0) continue;
      const [out] = list.splice(at, 1);
      this.succeed(out);
      return;
    }
  }

  /** An inbound "gift" frame: the screens learn of gifts through their own requests. */
  gift(param: Record<string, unknown> | null): void {
    log.i('收到礼物', param);
  }

  private async open(): Promise<void> {
    this.stopHeartbeat();
    this.dropChannel();
    let deviceId: string | null = null;
    try {
      deviceId = await ToolFunc.deviceID();
    } catch (error) {
      log.w('socket: 读取设备标识失败', error);
    }
    this.deviceId = deviceId;
    let token: string | null = null;
    try {
      token = await session().token();
    } catch {
      log.w('socket: 读取登录凭证失败');
    }
    if (this.state === SocketState.close) return;
    // A call that joined this one changes nothing; make sure no earlier channel is left listened to.
    this.stopHeartbeat();
    this.dropChannel();
    try {
      const transport = this.channelFactory(this.url(), chatProtocols(token));
      this.channel = new SocketChannel(transport, {
        onOpen: () => this.onOpen(),
        onData: (data) => this.onData(data),
        // Fixed texts only: a browser's error message holds the whole address.
        onError: () => log.i('socket错误'),
        onDone: (reason, opened) => this.onDone(reason, opened),
      });
    } catch {
      // The transport could not even be created (a malformed address): count it as a failed connection.
      log.e('socket: 无法创建连接');
      this.onDone('', false);
      return;
    }
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.state = SocketState.runding;
    this.alive = true;
  }

  /** The setting followed directly by the query, so a setting with a path keeps it as it is. */
  private url(): string {
    const value = (v: unknown) =>
      encodeURIComponent(v === null || v === undefined ? '' : String(v));
    return `${Config.env.socketUrl}?id=${value(this.id)}&deviceid=${value(this.deviceId)}`;
  }

  private beat(): void {
    if (this.state === SocketState.ending) {
      this.stopHeartbeat();
      return;
    }
    this.alive = false;
    this.channel?.write('ping');
  }

  private onDone(reason: string, opened: boolean): void {
    this.disconnected(reason);
    if (!session().signedIn || this.state === SocketState.close) return;
    this.countFailure(opened);
    this.stopHeartbeat();
    this.state = SocketState.ending;
    this.alive = false;
    this.reconnect?.();
  }

  /**
   * A revoked token is refused at every handshake, and a browser does not tell why a handshake
   * failed. After a few failures in a row one authenticated request asks: a 401 ends in the HTTP
   * client's sign-in-again handling; anything else leaves the retries running.
   */
  private countFailure(opened: boolean): void {
    if (opened) {
      this.failures = 0;
      return;
    }
    this.failures += 1;
    if (this.failures !== FAILURES_BEFORE_SESSION_CHECK) return;
    Apis.selfInfo().catch(() => {
      // The HTTP client has handled and logged the failure.
    });
  }

  private reconnectStep(reset: () => boolean): void {
    if (this.reconnecting || this.state !== SocketState.ending) {
      // Nothing to do; leave the debounce open so a later loss can reconnect.
      reset();
      return;
    }
    this.reconnecting = true;
    const check = setInterval(() => {
      if (this.state !== SocketState.close && (!this.alive || this.state === SocketState.ending)) {
        void this.start();
        return;
      }
      this.reconnecting = false;
      reset();
      clearInterval(check);
    }, RECONNECT_CHECK_MS);
  }

  private onData(data: string): void {
    if (data === 'pong') {
      this.alive = true;
      return;
    }
    const json = ToolFunc.toJson(data);
    if (!isObject(json)) return;
    let msg: SocketMsgModel;
    try {
      msg = SocketMsgModel.fromJson(json);
    } catch (error) {
      log.d('socket: 丢弃无法识别的消息', error);
      return;
    }
    switch (msg.type) {
      case 'say':
        this.onSay(msg.param);
        break;
      case 'gift':
        this.gift(msg.param);
        break;
      case 'relogin':
        this.onRelogin(msg.deviceid);
        break;
      case 'error': {
        if (msg.error) void showToast(msg.error);
        // The server answers each text in order, with its echo or with a refusal.
        const refused = this.inFlight.shift();
        if (refused) this.fail(refused, Boolean(msg.error));
        break;
      }
      default:
        break;
    }
  }

  private onSay(param: Record<string, unknown> | null): void {
    if (!param) return;
    let message: DialogueModel;
    try {
      const record: Record<string, unknown> = { ...param };
      if (record.user !== null && record.user !== undefined)
        record.user = UserModel.fromJson(record.user);
      message = DialogueModel.fromJson(record);
    } catch (error) {
      log.w('socket: 丢弃无法识别的聊天消息', error);
      return;
    }
    // Every listener keys messages by their id: one check here, so all of them see the same ones.
    if (message.id === null || message.id === undefined) {
      log.w('聊天消息没有id，已丢弃');
      return;
    }
    if (idText(message.sayid) === idText(this.id)) this.onEcho(message);
    eventBus.fire(message);
  }

  private onRelogin(deviceid: string | null): void {
    if (deviceid === null || deviceid === undefined || deviceid === this.deviceId) return;
    void showToast('你的账号在别处登录');
    // The store is wiped first; this instance stops at once, even when it is no longer the global one.
    signOut(() => session().signOut()).catch((error: unknown) =>
      log.e('socket: 退出登录失败', error),
    );
    this.close();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /**
   * The current connection is gone (ended, or replaced while open). Logged when the state changes,
   * not at every attempt while the server cannot be reached.
   */
  private disconnected(reason: string): void {
    if (!this.connected) return;
    log.i(`socket重连${reason}`);
    this.connected = false;
    this.lost = true;
    // Written, no echo yet: stored or not, only the history can tell once connected again.
    if (this.inFlight.length > 0) this.toDoubt(this.inFlight.splice(0));
  }

  private dropChannel(): void {
    const channel = this.channel;
    if (!channel) return;
    this.disconnected('');
    this.channel = null;
    channel.detach();
    channel.close();
  }
}
