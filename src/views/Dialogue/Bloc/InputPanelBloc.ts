/*
 * Turns toggle and close events for the emoji and gift panels into states a view can draw. Each
 * event changes one boolean flag and emits a state with that flag's new value, so a single state
 * tells about one panel only. A view that needs both has to remember the last state of each kind.
 */
import { Bloc } from 'kestro';

export class ToggleEmoji {
  readonly kind = 'ToggleEmoji';
}
export class CloseEmoji {
  readonly kind = 'CloseEmoji';
}
export class ToggleGift {
  readonly kind = 'ToggleGift';
}
export class CloseGift {
  readonly kind = 'CloseGift';
}
export type InputPanelEvent = ToggleEmoji | CloseEmoji | ToggleGift | CloseGift;

/** Before any event: neither panel has been touched. */
export class InputPanelInitial {
  readonly kind = 'InputPanelInitial';
}

export class EmojiState {
  readonly kind = 'EmojiState';
  constructor(readonly show: boolean) {}
}

export class GiftState {
  readonly kind = 'GiftState';
  constructor(readonly show: boolean) {}
}

export type InputPanelState = InputPanelInitial | EmojiState | GiftState;

/** Which of the two panels is open; an event of one panel never touches the other's flag. */
export class InputPanelBloc extends Bloc<InputPanelEvent, InputPanelState> {
  emojiOpen = false;
  giftOpen = false;

  constructor() {
    super(new InputPanelInitial());
  }

  protected async handle(
    event: InputPanelEvent,
    emit: (state: InputPanelState) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'ToggleEmoji':
        this.emojiOpen = !this.emojiOpen;
        emit(new EmojiState(this.emojiOpen));
        return;
      case 'CloseEmoji':
        // Set rather than flipped, so a repeated close is harmless; it still emits, and two closes
        // in a row give EmojiState(false) twice.
        this.emojiOpen = false;
        emit(new EmojiState(false));
        return;
      case 'ToggleGift':
        this.giftOpen = !this.giftOpen;
        emit(new GiftState(this.giftOpen));
        return;
      case 'CloseGift':
        this.giftOpen = false;
        emit(new GiftState(false));
        return;
      default:
        this.unhandled(event);
    }
  }
}
