// Chat texts on their way through the connection: the outbox while it is not open, the wait for the
// server's echo, and the settling of texts whose echo never came. A text counts as sent when the
// server's echo of it arrives; every text ends either sent or reported as failed.
//
// Whether a text in doubt was stored is told by the server's message ids, which grow as it stores
// messages: a stored message of the member to the peer with the same text, newer than the newest
// message of that conversation known when the text was sent, and not already taken for another
// text. The phone's clock and zone play no part (the server's times are zone-less text in its own).
import { log, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { dataList } from '@/json';
import { eventBus } from '@/plugins/eventBus';

/** How long a text waits in the outbox for the connection to open before it is reported as failed. */
export const OUTBOX_WAIT_MS = 10_000;
/** How long a written text waits for its echo before the history is asked whether it was stored. */
export const ECHO_WAIT_MS = 10_000;
/** Before asking the history again after the request failed. */
export const SETTLE_RETRY_MS = 3000;
/** History pages looked through for a text in doubt, at most (back to the newest known at sending). */
const SETTLE_PAGES = 20;
const SETTLE_PAGE_SIZE = 50;
export const SEND_FAILED = '网络异常,消息发送失败';

type Timer = ReturnType<typeof setTimeout>;

const idText = (id: unknown) => String(id);

/** A message id as the number the server counts with (NaN for none, so no comparison holds). */
const idNumber = (id: unknown) => Number(id ?? NaN);

/** One chat text on its way: waiting for the open, written and waiting for its echo, or in doubt. */
interface Outgoing {
  readonly text: string;
  readonly targetId: number | string | null;
  /**
   * The newest message id of the conversation known when it was sent (0: none stored yet): only a
   * newer message can be this text. Null when it could not be learnt.
   */
  readonly after: number | null;
  timer: Timer | null;
  settle(sent: boolean): void;
}

/** What the delivery needs of the connection it rides on. */
export interface DeliveryLink {
  /** The signed-in member, the sender of every text. */
  readonly memberId: number | string | null;
  /** Whether a frame written now goes out at once. */
  isOpen(): boolean;
  /** Whether the connection has been closed for good. */
  isClosed(): boolean;
  write(frame: string): void;
}

export class Delivery {
  /** Texts waiting for the connection to open, in the order sent. */
  private readonly outbox: Outgoing[] = [];
  /** Texts written to an open connection, waiting for their echo, in the order written. */
  private readonly inFlight: Outgoing[] = [];
  /** Texts without echo whose connection ended: the history tells whether they were stored. */
  private readonly doubt: Outgoing[] = [];
  /** Ids of own messages already matched to a text, so a repeated text is matched only once. */
  private readonly claimed = new Set<string>();
  /** The newest message id seen of each conversation, by the peer's id. */
  private readonly newest = new Map<string, number>();
  private settling = false;

  constructor(private readonly link: DeliveryLink) {}

  /**
   * The newest message id of the conversation with `targetId` as far as known: from the messages
   * seen, or else from the history's newest message (asked once). Null when it cannot be learnt.
   * Never fails.
   */
  async newestKnown(targetId: number | string | null): Promise<number | null> {
    if (targetId === null) return null;
    const peer = idText(targetId);
    if (!this.newest.has(peer)) {
      try {
        const page = dataList(await Apis.chatRecord(Number(targetId), 1, 1));
        for (const record of page) this.seen(DialogueModel.fromJson(record));
        // An empty conversation: any message of it is newer than none.
        if (!this.newest.has(peer)) this.newest.set(peer, 0);
      } catch (error) {
        log.i('socket: 聊天记录查询失败', error);
        return null;
      }
    }
    return this.newest.get(peer)!;
  }

  /** A message of the member's (relayed, or read in the history): its conversation has got this far. */
  seen(message: DialogueModel): void {
    const id = idNumber(message.id);
    const peer = idText(message.sayid) === idText(this.link.memberId) ? message.tid : message.sayid;
    if (peer === null || peer === undefined) return;
    const key = idText(peer);
    if (id > (this.newest.get(key) ?? -1)) this.newest.set(key, id);
  }

  /**
   * Sends `text` (already through the content check) to `targetId`, whose conversation had got as
   * far as the message id `after` (see `newestKnown`); answers once settled whether it was stored.
   */
  send(text: string, targetId: number | string | null, after: number | null): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const out: Outgoing = { text, targetId, after, timer: null, settle: resolve };
      if (this.link.isOpen()) {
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

  /** The connection opened: texts that waited go out in order. */
  opened(): void {
    for (const out of this.outbox.splice(0)) this.write(out);
  }

  /** Connected again after a loss: texts in doubt are looked for in the history. */
  reconnected(): void {
    void this.settleDoubts();
  }

  /** The connection ended: texts written without echo are in doubt until the history tells. */
  lost(): void {
    if (this.inFlight.length > 0) this.toDoubt(this.inFlight.splice(0));
  }

  /** Nothing connects again: whatever has not been confirmed is reported. */
  close(): void {
    const open = [...this.outbox.splice(0), ...this.inFlight.splice(0), ...this.doubt.splice(0)];
    for (const out of open) this.fail(out);
  }

  /** An own message relayed back: the oldest text written that it matches is sent. */
  echoed(message: DialogueModel): void {
    this.seen(message);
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

  /** The server refused a text ("error" frame); `told`: the refusal's text has been shown. */
  refused(told: boolean): void {
    // The server answers each text in order, with its echo or with a refusal.
    const refused = this.inFlight.shift();
    if (refused) this.fail(refused, told);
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
    this.link.write(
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

  private toDoubt(outs: Outgoing[]): void {
    for (const out of outs) {
      if (out.timer !== null) clearTimeout(out.timer);
      out.timer = null;
      this.doubt.push(out);
    }
    if (this.link.isOpen()) void this.settleDoubts();
  }

  /**
   * Texts in doubt are looked for in the newest history pages of their conversation: stored by the
   * member after the newest message known when it was sent, and not matched to another text, it
   * was sent; not there, it failed. A failed lookup is tried again a little later.
   */
  private async settleDoubts(): Promise<void> {
    if (this.settling || this.doubt.length === 0) return;
    this.settling = true;
    let retry = false;
    try {
      while (this.doubt.length > 0 && !this.link.isClosed()) {
        const targetId = this.doubt[0].targetId;
        const group = this.doubt.filter((out) => idText(out.targetId) === idText(targetId));
        let history: DialogueModel[];
        try {
          history = await this.history(targetId, group);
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
    if (retry && !this.link.isClosed()) {
      setTimeout(() => void this.settleDoubts(), SETTLE_RETRY_MS);
    }
  }

  /** Whether the stored message `m` is the text `out`. */
  private stores(m: DialogueModel, out: Outgoing): boolean {
    if (out.after === null || !(idNumber(m.id) > out.after) || this.claimed.has(idText(m.id)))
      return false;
    if (idText(m.sayid) !== idText(this.link.memberId) || idText(m.tid) !== idText(out.targetId))
      return false;
    return m.text === out.text;
  }

  /**
   * The newest messages with the peer, oldest first, back to the newest one known when the
   * earliest of `group` was sent.
   */
  private async history(
    targetId: number | string | null,
    group: readonly Outgoing[],
  ): Promise<DialogueModel[]> {
    const all: DialogueModel[] = [];
    // A chat opened without a peer has no history that could hold the text; without a known
    // newest message nothing in it could be told apart from an older identical text.
    const since = Math.min(...group.map((out) => out.after ?? Infinity));
    if (targetId === null || since === Infinity) return all;
    for (let pageNo = 1; pageNo <= SETTLE_PAGES; pageNo++) {
      const result = await Apis.chatRecord(Number(targetId), pageNo, SETTLE_PAGE_SIZE);
      const page = dataList(result).map((record) => DialogueModel.fromJson(record));
      for (const m of page) this.seen(m);
      all.unshift(...page);
      if (page.length < SETTLE_PAGE_SIZE || page.some((m) => idNumber(m.id) <= since)) break;
    }
    return all;
  }
}
