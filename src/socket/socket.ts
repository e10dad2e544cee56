// The chat connection of the signed-in member: heartbeat, reconnect, the session check, inbound
// frames onto the event bus, sign-out when the account signs in on another device, and chat texts
// after the content check (their way to the server and back is `Delivery`'s).
import { log, showToast } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { SocketMsgModel } from '@/model/SocketMsgModel';
import { UserModel } from '@/model/UserModel';
import { eventBus } from '@/plugins/eventBus';
import { session } from '@/plugins/http/session';
import { ToolFunc } from '@/model/api/toolFunc';
import {
  browserChannelFactory,
  chatProtocols,
  SocketChannel,
  type ChannelFactory,
} from '@/socket/channel';
import { Delivery, SEND_FAILED } from '@/socket/delivery';
import { signOut } from '@/socket/global';

export type { ChannelFactory } from '@/socket/channel';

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

type Timer = ReturnType<typeof setInterval>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const idText = (id: unknown) => String(id);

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
  private readonly delivery: Delivery;

  constructor(id: number | string | null | undefined, opts: SocketOptions = {}) {
    this.channelFactory = opts.channelFactory ?? browserChannelFactory;
    this.delivery = new Delivery({
      memberId: id ?? null,
      isOpen: () => this.connected && this.channel?.open === true,
      isClosed: () => this.state === SocketState.close,
      write: (frame) => this.channel?.write(frame),
    });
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
    this.delivery.close();
  }

  /**
   * Sends `text` to member `targetId` once the server's content check accepted it. Answers, once
   * settled, whether the text was stored: true when its echo came (or the history holds it), false
   * when it was refused or could not be delivered (the member has been told).
   */
  async say(text: string, targetId: number | string | null): Promise<boolean> {
    // Asked beside the content check, so a text is not held up by it.
    const after = this.delivery.newestKnown(targetId);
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
    return this.delivery.send(text, targetId, await after);
  }

  /** Writes one frame; a frame written while the channel is still connecting waits for the open. */
  send(frame: string): boolean {
    if (this.state !== SocketState.runding || !this.channel) {
      void showToast(SEND_FAILED);
      return false;
    }
    this.channel.write(frame);
    return true;
  }

  /** The connection opened: texts that waited go out in order, and a lost connection catches up. */
  private onOpen(): void {
    this.connected = true;
    log.i('!!!!!!!! 连上 !!!!!!!!');
    this.delivery.opened();
    if (!this.lost) return;
    this.lost = false;
    eventBus.fire(new ReconnectEvent());
    this.delivery.reconnected();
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
      case 'error':
        if (msg.error) void showToast(msg.error);
        this.delivery.refused(Boolean(msg.error));
        break;
      default:
        break;
    }
  }

  private onSay(param: Record<string, unknown> | null): void {
    if (!param) return;
    let message: DialogueModel;
    try {
      // A message is its text: without one (null counts as none) there is nothing to show.
      if (typeof param.text !== 'string') throw new TypeError('text');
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
    if (idText(message.sayid) === idText(this.id)) this.delivery.echoed(message);
    else this.delivery.seen(message);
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
    this.delivery.lost();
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
