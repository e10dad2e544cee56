import { Bloc, log, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { DecodeError, asObject } from '@/model/json';
import { eventBus } from '@/plugins/eventBus';

export enum ChatEvent {
  /** Emit the list as it is now (after live messages). */
  listen = 'listen',
  /** Fetch the next page of older history. */
  reload = 'reload',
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

const key = (id: unknown) => String(id);
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && key(a) === key(b);

function readPage(result: unknown): DialogueModel[] {
  const data = asObject(result).data;
  if (!Array.isArray(data)) throw new DecodeError('data', 'a list', data);
  return data.map((record) => {
    const message = DialogueModel.fromJson(record);
    if (message.id === null || message.id === undefined) throw new DecodeError('id', 'a message id', null);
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
  private firstItemIndex = FIRST_ITEM_INDEX;

  constructor(
    readonly peerId: number | null,
    readonly myId: unknown,
  ) {
    super(new ChatState([], FIRST_ITEM_INDEX));
  }

  protected override onStart(): void {
    this.own(eventBus.on(DialogueModel, (message) => this.onMessage(message)));
    void this.add(ChatEvent.reload);
  }

  /** Between the member and this peer, in either direction; without a receiver, by sender alone. */
  belongs(message: DialogueModel): boolean {
    const { sayid, tid } = message;
    if (tid === null || tid === undefined) return same(sayid, this.peerId) || same(sayid, this.myId);
    return (same(sayid, this.peerId) && same(tid, this.myId)) || (same(sayid, this.myId) && same(tid, this.peerId));
  }

  protected async handle(event: ChatEvent, emit: (state: ChatState) => void): Promise<void> {
    if (event === ChatEvent.listen) {
      emit(this.snapshot());
      return;
    }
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
    setTimeout(() => {
      if (!this.isClosed) this.scrollController?.scrollToEnd();
    }, LIVE_SCROLL_DELAY_MS);
  }
}
