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
/** The largest page the server answers. */
const MAX_PAGE_SIZE = 50;
/** Messages per page of a catch-up: one page for a short drop, few for a long outage. */
export const CATCH_UP_PAGE_SIZE = MAX_PAGE_SIZE;
/**
 * Messages missed that a catch-up still puts in place. Beyond them the member comes back to a
 * conversation that has moved on by a thousand: it shows the newest page, as when opened, and
 * older pages follow on pull-down.
 */
export const CATCH_UP_LIMIT = 1000;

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

/**
 * The page (number and size) that holds the `count` messages from position `start` on, counted
 * from the newest (0): pages are numbered from the newest back, so page n of size s starts at
 * (n − 1) × s. Null when no page up to the server's largest holds them all.
 */
export function pageCovering(
  start: number,
  count: number,
): { pageNo: number; pageSize: number } | null {
  for (let pageSize = count; pageSize <= MAX_PAGE_SIZE; pageSize++) {
    if (start % pageSize <= pageSize - count)
      return { pageNo: Math.floor(start / pageSize) + 1, pageSize };
  }
  return null;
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
 * message once by its id, the whole list in time order. What is held runs without a gap from the
 * newest message back to the oldest shown (a reconnect's catch-up closes the gap a drop leaves),
 * so the next older page starts at the position given by the number of messages held.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  readonly pageSize = 6;
  scrollController: ChatScroller | null = null;
  /** The messages held, oldest first; every emission is a copy. */
  readonly list: DialogueModel[] = [];
  private readonly ids = new Set<string>();
  /** The ids held when the connection came back: a catch-up goes back until it meets one. */
  private heldAtReconnect: Set<string> | null = null;
  private firstItemIndex = FIRST_ITEM_INDEX;
  /** Counts changes of the list, so an event can tell whether it changed it. */
  private changes = 0;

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
        const before = this.changes;
        try {
          await this.catchUp();
        } finally {
          // What came before a failed page is shown all the same.
          if (this.changes !== before) emit(this.snapshot());
        }
        return;
      }
      case ChatEvent.reload:
        return this.olderPage(emit);
      default:
        this.unhandled(event);
    }
  }

  /** The page of history older than the oldest message shown, put in front of it. */
  private async olderPage(emit: (state: ChatState) => void): Promise<void> {
    const start = this.list.length;
    const older = await this.messagesFrom(start, this.pageSize);
    if (older.length === 0) {
      if (start > 0) void showToast('已经没了');
      return;
    }
    if (this.merge(older).added > 0) emit(this.snapshot());
  }

  /** The `count` messages from position `start` on (0 the newest), oldest first. */
  private async messagesFrom(start: number, count: number): Promise<DialogueModel[]> {
    // A page that holds them all exists for any conversation shorter than tens of millions.
    const { pageNo, pageSize } = pageCovering(start, count) ?? {
      pageNo: Math.floor(start / count) + 1,
      pageSize: count,
    };
    const page = readPage(await Apis.chatRecord(this.peerId, pageNo, pageSize));
    return atPositions(page, (pageNo - 1) * pageSize, start, count);
  }

  /**
   * Asks the newest pages again, back to the first that holds a message shown before the
   * reconnect, and merges what is new by id, in time order. Past `CATCH_UP_LIMIT` messages missed
   * it shows the newest page instead, as when the chat opens.
   */
  private async catchUp(): Promise<void> {
    // Live messages that arrived since the reconnect are no sign that the gap before them is filled.
    const held = this.heldAtReconnect ?? new Set(this.ids);
    this.heldAtReconnect = null;
    let atEnd = false;
    try {
      for (let pageNo = 1; ; pageNo++) {
        const page = readPage(await Apis.chatRecord(this.peerId, pageNo, CATCH_UP_PAGE_SIZE));
        // What is older than the oldest shown is left to the older pages, as it was.
        const oldest = this.list[0];
        const missed = oldest ? page.filter((m) => compare(m, oldest) > 0) : page;
        if (this.merge(missed).atEnd) atEnd = true;
        // Nothing shown before: the newest page is what opening the chat would show.
        if (held.size === 0 || page.length < CATCH_UP_PAGE_SIZE) break;
        if (page.some((m) => held.has(key(m.id)))) break;
        if (pageNo * CATCH_UP_PAGE_SIZE >= CATCH_UP_LIMIT) {
          this.keepNewest(this.pageSize);
          atEnd = true;
          break;
        }
      }
    } finally {
      if (atEnd) this.scrollSoon();
    }
  }

  /**
   * Puts the messages not yet held in their places; the first index moves by those that went in
   * front of the first message. `atEnd`: one of them is now the newest.
   */
  private merge(messages: readonly DialogueModel[]): { added: number; atEnd: boolean } {
    const first = this.list[0];
    let added = 0;
    let atEnd = false;
    for (const m of messages) {
      if (this.ids.has(key(m.id))) continue;
      this.ids.add(key(m.id));
      const at = this.placeOf(m);
      if (at === this.list.length) atEnd = true;
      this.list.splice(at, 0, m);
      added += 1;
    }
    if (added > 0) this.changes += 1;
    this.firstItemIndex -= first === undefined ? added : this.list.indexOf(first);
    return { added, atEnd };
  }

  /** Keeps only the newest `count` messages: the gap before them is left to older pages. */
  private keepNewest(count: number): void {
    const dropped = this.list.splice(0, Math.max(0, this.list.length - count));
    for (const m of dropped) this.ids.delete(key(m.id));
    if (dropped.length > 0) this.changes += 1;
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
    // Relayed as the server stores it: the newest.
    this.ids.add(key(message.id));
    this.list.push(message);
    this.changes += 1;
    void this.add(ChatEvent.listen);
    this.scrollSoon();
  }
}

/**
 * The messages at positions `start` to `start + count` (0 the newest) of `page`, oldest first,
 * whose own newest message sits at position `pageStart`.
 */
function atPositions(
  page: readonly DialogueModel[],
  pageStart: number,
  start: number,
  count: number,
): DialogueModel[] {
  const end = page.length - (start - pageStart);
  return page.slice(Math.max(0, end - count), Math.max(0, end));
}
