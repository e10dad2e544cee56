// One chat connection: the transport (the browser's WebSocket, or the `ws` package in tests) behind a
// small wrapper that holds frames written before the connection is open and lets its owner stop
// listening before it closes the transport.

/** The W3C WebSocket surface that both the browser's `WebSocket` and the `ws` package offer. */
export interface WebSocketLike {
  readonly readyState: number;
  // `never` parameters accept either library's event types; the wrapper reads the events by shape.
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a transport to `url` offering the sub-protocols `protocols`; it connects in the background. */
export type ChannelFactory = (url: string, protocols: string[]) => WebSocketLike;

export const browserChannelFactory: ChannelFactory = (url, protocols) =>
  new WebSocket(url, protocols);

/** The sub-protocol the server selects; the token travels beside it, never in an address. */
export const CHAT_PROTOCOL = 'chat';

/** Unpadded base64url of the text's UTF-8 bytes: the characters a sub-protocol name may hold. */
export function base64url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The sub-protocol list of a chat handshake. A browser socket cannot send headers, and anything
 * in the address ends up in the browser's own console lines; the protocol list does not.
 */
export function chatProtocols(token: string | null): string[] {
  return token ? [CHAT_PROTOCOL, `bearer.${base64url(token)}`] : [CHAT_PROTOCOL];
}

export interface ChannelHandlers {
  /** The connection is established; frames written before it have just gone out. */
  onOpen?(): void;
  onData(data: string): void;
  /** No description: error messages and events may carry the address. */
  onError(): void;
  /** `opened`: whether the connection was ever established before it ended. */
  onDone(reason: string, opened: boolean): void;
}

const CONNECTING = 0;
const OPEN = 1;

export class SocketChannel {
  private pending: string[] = [];
  private handlers: ChannelHandlers | null;
  private opened = false;

  constructor(
    private readonly transport: WebSocketLike,
    handlers: ChannelHandlers,
  ) {
    this.handlers = handlers;
    transport.onopen = (() => {
      this.opened = true;
      this.flush();
      this.handlers?.onOpen?.();
    }) as (event: never) => void;
    transport.onmessage = ((event: { data?: unknown }) => {
      // Text frames only; the protocol has no binary frames.
      if (typeof event.data === 'string') this.handlers?.onData(event.data);
    }) as (event: never) => void;
    // Always keep an error listener: the `ws` package throws an error event that nobody listens to.
    transport.onerror = (() => this.handlers?.onError()) as (event: never) => void;
    transport.onclose = ((event: { code?: unknown; reason?: unknown }) => {
      // Frames still waiting for an open that never came are lost with the connection.
      this.pending = [];
      const reason =
        typeof event.reason === 'string' && event.reason ? event.reason : String(event.code ?? '');
      this.handlers?.onDone(reason, this.opened);
    }) as (event: never) => void;
  }

  /** Whether the connection is established: a frame written now goes out at once. */
  get open(): boolean {
    return this.transport.readyState === OPEN;
  }

  /** Whether the transport is still connecting or open. */
  get live(): boolean {
    return this.transport.readyState === CONNECTING || this.transport.readyState === OPEN;
  }

  /** Sends now when open, waits for the open while connecting, drops the frame otherwise. */
  write(frame: string): void {
    switch (this.transport.readyState) {
      case OPEN:
        this.sendNow(frame);
        break;
      case CONNECTING:
        this.pending.push(frame);
        break;
      default:
        break;
    }
  }

  /** No handler is called any more: the owner has replaced or closed this channel. */
  detach(): void {
    this.handlers = null;
  }

  close(): void {
    this.pending = [];
    try {
      this.transport.close();
    } catch {
      // Closing a transport that failed to construct its connection has nothing left to close.
    }
  }

  private flush(): void {
    const frames = this.pending;
    this.pending = [];
    for (const frame of frames) this.sendNow(frame);
  }

  private sendNow(frame: string): void {
    try {
      this.transport.send(frame);
    } catch {
      // The transport closed between the state check and the send; its close event follows.
      this.handlers?.onError();
    }
  }
}
