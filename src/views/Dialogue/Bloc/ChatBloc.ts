import { Bloc, log, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { DecodeError, dataList } from '@/json';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { tryParseDate } from '@/plugins/datetime';
import { eventBus } from '@/plugins/eventBus';

export enum ChatEvent {
  /** Emit the list as it is now (after live messages). */
  listen = 'listen',
  /** Fetch the next page of older history. */
  reload = 'reload',
  /** After a reconnect: fetch the newest pages again and merge what was relayed meanwhile. */
  catchUp = 'catchUp',
}

/**
 * The messages shown, oldest first. `firstItemIndex` falls by the number of messages put in front,
 * so the virtual list keeps what the member is looking at while older pages arrive.
 */
export class ChatState {
  constructor(
    readonly list: readonly DialogueModel[],
    readonly firstItemIndex: number,
  ) {}
}

/** Where the list view scrolls to the newest message. */
export interface ChatScroller {
  scrollToEnd(): void;
}

export const FIRST_ITEM_INDEX = 10_000_000;
/** Delay before a newly arrived message is scrolled into view. */
export const LIVE_SCROLL_DELAY_MS = 200;
/** Newest pages a catch-up looks through before it gives up finding what is already shown. */
export const CATCH_UP_PAGES = 10;

const key = (id: unknown) => String(id);
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && key(a) === key(b);

/** Time order: by creation time, then by id (the server numbers messages as it stores them). */
function compare(a: DialogueModel, b: DialogueModel): number {
  const ta = tryParseDate(a.create_time)?.getTime();
  const tb = tryParseDate(b.create_time)?.getTime();
  if (ta !== undefined && tb !== undefined && ta !== tb) return ta - tb;
  const ia = Number(a.id);
  const ib = Number(b.id);
  return Number.isFinite(ia) && Number.isFinite(ib) ? ia - ib : 0;
}

function readPage(result: unknown): DialogueModel[] {
  return dataList(result).map((record) => {
    const message = DialogueModel.fromJson(record);
    if (message.id === null || message.id === undefined)
      throw new DecodeError('id', 'a message id', null);
    return message;
  });
}

/**
 * The conversation with one peer: history pages go in front, live messages at the end, each
 * message once by its id.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  readonly pageSize = 6;
  pageNo = 1;
  scrollController: ChatScroller | null = null;
  /** The messages held, oldest first; every emission is a copy. */
  readonly list: DialogueModel[] = [];
  private readonly ids = new Set<string>();
  /** The ids held when the connection came back: a catch-up goes back until it meets one. */
  private heldAtReconnect: Set<string> | null = null;
  private firstItemIndex = FIRST_ITEM_INDEX;

  constructor(
    readonly peerId: number | null,
    readonly myId: unknown,
  ) {
    super(new ChatState([], FIRST_ITEM_INDEX));
  }

  protected override onStart(): void {
    this.own(eventBus.on(DialogueModel, (message) => this.onMessage(message)));
    this.own(eventBus.on(ReconnectEvent, () => this.onReconnect()));
    void this.add(ChatEvent.reload);
  }

  /** Between the member and this peer, in either direction; without a receiver, by sender alone. */
  belongs(message: DialogueModel): boolean {
    const { sayid, tid } = message;
    if (tid === null || tid === undefined)
      return same(sayid, this.peerId) || same(sayid, this.myId);
    return (
      (same(sayid, this.peerId) && same(tid, this.myId)) ||
      (same(sayid, this.myId) && same(tid, this.peerId))
    );
  }

  protected async handle(event: ChatEvent, emit: (state: ChatState) => void): Promise<void> {
    switch (event) {
      case ChatEvent.listen:
        emit(this.snapshot());
        return;
      case ChatEvent.catchUp: {
        const before = this.list.length;
        try {
          await this.catchUp();
        } finally {
          // What came before a failed page is shown all the same.
          if (this.list.length > before) emit(this.snapshot());
        }
        return;
      }
      case ChatEvent.reload:
        return this.olderPage(emit);
      default:
        this.unhandled(event);
    }
  }

  /** The next page of older history, put in front of what is shown. */
  private async olderPage(emit: (state: ChatState) => void): Promise<void> {
    const page = readPage(await Apis.chatRecord(this.peerId, this.pageNo, this.pageSize));
    if (page.length === 0) {
      if (this.pageNo > 1) void showToast('已经没了');
      return;
    }
    const fresh = page.filter((m) => !this.ids.has(key(m.id)));
    for (const m of fresh) this.ids.add(key(m.id));
    this.list.unshift(...fresh);
    this.firstItemIndex -= fresh.length;
    emit(this.snapshot());
    this.pageNo += 1;
  }

  /**
   * Asks the newest pages again, back to the first that holds a message shown before the
   * reconnect, and merges what is new by id, in time order.
   */
  private async catchUp(): Promise<void> {
    // Live messages that arrived since the reconnect are no sign that the gap before them is filled.
    const held = this.heldAtReconnect ?? new Set(this.ids);
    this.heldAtReconnect = null;
    let atEnd = false;
    try {
      for (let pageNo = 1; pageNo <= CATCH_UP_PAGES; pageNo++) {
        const page = readPage(await Apis.chatRecord(this.peerId, pageNo, this.pageSize));
        for (const m of page) {
          if (this.ids.has(key(m.id))) continue;
          this.ids.add(key(m.id));
          const at = this.placeOf(m);
          if (at === 0) this.firstItemIndex -= 1;
          if (at === this.list.length) atEnd = true;
          this.list.splice(at, 0, m);
        }
        if (page.length < this.pageSize || page.some((m) => held.has(key(m.id)))) break;
      }
    } finally {
      if (atEnd) this.scrollSoon();
    }
  }

  private onReconnect(): void {
    this.heldAtReconnect ??= new Set(this.ids);
    void this.add(ChatEvent.catchUp);
  }

  /** Where `m` goes in time order: after every message not later than it. */
  private placeOf(m: DialogueModel): number {
    let at = this.list.length;
    while (at > 0 && compare(this.list[at - 1], m) > 0) at -= 1;
    return at;
  }

  private scrollSoon(): void {
    setTimeout(() => {
      if (!this.isClosed) this.scrollController?.scrollToEnd();
    }, LIVE_SCROLL_DELAY_MS);
  }

  private snapshot(): ChatState {
    return new ChatState([...this.list], this.firstItemIndex);
  }

  private onMessage(message: DialogueModel): void {
    if (!this.belongs(message)) return;
    if (message.id === null || message.id === undefined) {
      log.w('聊天消息没有id，已丢弃');
      return;
    }
    if (this.ids.has(key(message.id))) return;
    this.ids.add(key(message.id));
    this.list.push(message);
    void this.add(ChatEvent.listen);
    this.scrollSoon();
  }
}
