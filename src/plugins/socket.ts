// The chat connection of the signed-in member: heartbeat, reconnect, inbound frames onto the event
// bus, sign-out when the account signs in on another device, and chat texts after the content check.
import { log, Router, RouterType, showToast } from 'kestro';
import { Config } from '@/config/config';
import { globals } from '@/config/global';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { SocketMsgModel } from '@/model/SocketMsgModel';
import { UserModel } from '@/model/UserModel';
import { eventBus } from '@/plugins/eventBus';
import { session } from '@/plugins/http/session';
import { ToolFunc } from '@/plugins/toolFunc';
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

type Timer = ReturnType<typeof setInterval>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
  }

  /**
   * Sends `text` to member `targetId` once the server's content check accepted it. Answers whether
   * the frame went out, so the chat input can give a refused text back.
   */
  async say(text: string, targetId: number | string): Promise<boolean> {
    try {
      await Apis.aliTestText(text);
    } catch {
      // Refused or failed: the HTTP client has already told the member why.
      return false;
    }
    return this.send(JSON.stringify({ type: 'say', param: { targetId, text } }));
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
      log.w('socket: 读取设备标识失败', describe(error));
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
    log.i('!!!!!!!! 连上 !!!!!!!!');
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
    log.i(`socket重连${reason}`);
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
      log.d('socket: 丢弃无法识别的消息', describe(error));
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
        break;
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
      log.w('socket: 丢弃无法识别的聊天消息', describe(error));
      return;
    }
    eventBus.fire(message);
  }

  private onRelogin(deviceid: string | null): void {
    if (deviceid === null || deviceid === undefined || deviceid === this.deviceId) return;
    void showToast('你的账号在别处登录');
    const signedOut = Promise.resolve()
      .then(() => session().signOut())
      .catch((error: unknown) => log.e('socket: 退出登录失败', describe(error)));
    this.close();
    if (globals.socket && globals.socket !== this) globals.socket.close();
    globals.socket = null;
    // Only once the token is gone, so the root page is the sign-in screen and no shell reconnects.
    void signedOut
      .then(() => Router.navigateTo('/', { type: RouterType.reLaunch }))
      .catch((error: unknown) => log.e('socket: 返回首页失败', describe(error)));
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private dropChannel(): void {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    channel.detach();
    channel.close();
  }
}
