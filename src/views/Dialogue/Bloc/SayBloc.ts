import { Bloc, showToast } from 'kestro';
import { globals } from '@/socket/global';
import { TextController } from '@/components/TextField';

/** An emoji picked in the panel. */
export class SayEmoji {
  readonly kind = 'SayEmoji';
  constructor(readonly text: string) {}
}
export type SayEvent = SayEmoji;

export class SayState {}

/** The typed text, emoji inserts, and sending through the socket after the content check. */
export class SayBloc extends Bloc<SayEvent, SayState> {
  readonly controller = new TextController();
  /** True while an input method is composing: its text is not final yet. */
  composing = false;
  /** Set when the caret should move to the end of the text at the field's next redraw. */
  caretToEnd = false;
  /** Texts handed to the socket and not yet given back or dropped, in the order typed. */
  private readonly sending: { readonly text: string; outcome: 'sent' | 'failed' | null }[] = [];

  constructor(readonly peerId: number | null) {
    super(new SayState());
  }

  /**
   * Sends the field's text as typed (blank texts too) and clears the field at once. Every text that
   * does not go out (refused by the content check, no connection) comes back into the field, after
   * what the member has typed since, in the order the texts were typed: a failed text waits for
   * those typed before it to settle.
   */
  async say(): Promise<void> {
    if (this.composing) return;
    const text = this.controller.text;
    if (text.length === 0) return;
    const socket = globals.socket;
    if (!socket) {
      // Signed in elsewhere: the connection is gone for good.
      void showToast('网络异常,消息发送失败');
      return;
    }
    this.controller.clear();
    const entry: (typeof this.sending)[number] = { text, outcome: null };
    this.sending.push(entry);
    const sent = await socket.say(text, this.peerId);
    entry.outcome = sent ? 'sent' : 'failed';
    while (this.sending[0]?.outcome) {
      const settled = this.sending.shift()!;
      if (settled.outcome === 'failed' && !this.isClosed) this.giveBack(settled.text);
    }
  }

  private giveBack(text: string): void {
    const typed = this.controller.text;
    this.controller.text = typed === '' ? text : `${typed} ${text}`;
    this.caretToEnd = true;
  }

  protected async handle(event: SayEvent): Promise<void> {
    switch (event.kind) {
      case 'SayEmoji':
        this.caretToEnd = true;
        this.controller.text = this.controller.text + event.text;
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
