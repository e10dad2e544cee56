// The member's conversation rows, app-wide. Loaded from the server; the messages list appends rows
// for conversations announced on the socket until the next load replaces them.
import { useSyncExternalStore } from 'react';
import { log } from 'kestro';
import { Apis } from '@/model/api/api';
import { DialogListModel } from '@/model/DialogListModel';
import { User } from '@/stores/User';

export interface ChatSnapshot {
  readonly list: readonly DialogListModel[];
}

function rowsOf(result: unknown, key: 'tid' | 'sid'): DialogListModel[] {
  const value =
    result !== null && typeof result === 'object'
      ? (result as Record<string, unknown>)[key]
      : undefined;
  if (!Array.isArray(value)) throw new Error(`chatRecord/list: "${key}" is not a list`);
  return value.map((row) => DialogListModel.fromJson(row));
}

export class Chat {
  private static instance: Chat | null = null;

  /** The one store; made at start-up. It loads the rows at once only while a token is stored. */
  static get chatProvider(): Chat {
    if (!Chat.instance) {
      const chat = new Chat();
      Chat.instance = chat;
      if (User.userProvider.token) {
        chat.update().catch((error: unknown) => log.i('会话列表加载失败', error));
      }
    }
    return Chat.instance;
  }

  /** Tests only: forget the one store. */
  static resetForTests(): void {
    Chat.instance?.dispose();
    Chat.instance = null;
  }

  private _list: DialogListModel[] = [];
  private snapshot: ChatSnapshot = { list: this._list };
  private readonly listeners = new Set<() => void>();
  /** Number of the last load begun, and of the last load whose answer was applied. */
  private updates = 0;
  private applied = 0;
  private readonly unsubscribeUser: () => void;

  private constructor() {
    // Another member may sign in next: never show them the rows of the one who signed out.
    this.unsubscribeUser = User.userProvider.subscribe(() => {
      if (User.userProvider.token || this._list.length === 0) return;
      this.applied = this.updates;
      this._list = [];
      this.notify();
    });
  }

  /** The rows in display order: the server's, then any appended since. */
  get list(): readonly DialogListModel[] {
    return this._list;
  }

  /**
   * Reloads the rows: the `tid` rows followed by the `sid` rows, in the server's order. A failure
   * (the HTTP client has toasted it) fails the returned promise and keeps the rows as they were.
   */
  async update(): Promise<void> {
    const ticket = ++this.updates;
    const generation = User.userProvider.generation;
    const result = await Apis.chatRecordlist();
    const rows = [...rowsOf(result, 'tid'), ...rowsOf(result, 'sid')];
    // Only a later answer already applied, or a sign-out since this load began, outdates this one;
    // a later load that is still under way or failed does not.
    if (ticket < this.applied || generation !== User.userProvider.generation) return;
    this.applied = ticket;
    this._list = rows;
    this.notify();
  }

  /** Appends one row without notifying: it shows when the list is next built. */
  add(item: DialogListModel): void {
    this._list = [...this._list, item];
  }

  /** Appends rows in order without notifying. */
  addAll(items: readonly DialogListModel[]): void {
    this._list = [...this._list, ...items];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes only when the store notifies (a new object each time). */
  getSnapshot = (): ChatSnapshot => this.snapshot;

  private notify(): void {
    this.snapshot = { list: this._list };
    for (const listener of [...this.listeners]) listener();
  }

  private dispose(): void {
    this.unsubscribeUser();
    this.listeners.clear();
  }
}

/** The conversation store; the calling view redraws on every notification. */
export function useChat(): Chat {
  const chat = Chat.chatProvider;
  useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  return chat;
}
