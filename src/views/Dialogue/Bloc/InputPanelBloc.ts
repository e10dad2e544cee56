/*
 * Keeps an open flag for the emoji picker and one for the gift panel, and answers each toggle or
 * close event with a state carrying the new flag. A state speaks for one panel alone, so a
 * listener has to tell the two kinds apart with instanceof.
 */
import { Bloc } from 'kestro';

export class InputPanelEvent {}
export class ToggleEmoji extends InputPanelEvent {}
export class CloseEmoji extends InputPanelEvent {}
export class ToggleGift extends InputPanelEvent {}
export class CloseGift extends InputPanelEvent {}

export class InputPanelState {}

export class EmojiState extends InputPanelState {
  constructor(readonly show: boolean) {
    super();
  }
}

export class GiftState extends InputPanelState {
  constructor(readonly show: boolean) {
    super();
  }
}

/** Which of the two panels is open; an event of one panel never touches the other's flag. */
export class InputPanelBloc extends Bloc<InputPanelEvent, InputPanelState> {
  emojiOpen = false;
  giftOpen = false;

  constructor() {
    // Neither EmojiState nor GiftState, so a listener filtering by kind has nothing to show until
    // its panel's first event.
    super(new InputPanelState());
  }

  protected async handle(event: InputPanelEvent, emit: (state: InputPanelState) => void): Promise<void> {
    if (event instanceof ToggleEmoji) {
      this.emojiOpen = !this.emojiOpen;
      emit(new EmojiState(this.emojiOpen));
    } else if (event instanceof CloseEmoji) {
      this.emojiOpen = false;
      emit(new EmojiState(false));
    } else if (event instanceof ToggleGift) {
      this.giftOpen = !this.giftOpen;
      emit(new GiftState(this.giftOpen));
    } else if (event instanceof CloseGift) {
      this.giftOpen = false;
      emit(new GiftState(false));
    }
  }
}
