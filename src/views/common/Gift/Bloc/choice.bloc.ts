import { Bloc } from 'kestro';

/** A gift is addressed by its page and its place on that page, never by its id. */
export class ChoiceGiftState {
  constructor(
    readonly page: number,
    readonly index: number,
  ) {}
}

export class ChoiceGiftEvent {
  readonly kind = 'ChoiceGiftEvent';
  constructor(
    readonly page: number,
    readonly index: number,
  ) {}
}

export class ChoiceGiftBloc extends Bloc<ChoiceGiftEvent, ChoiceGiftState> {
  constructor() {
    super(new ChoiceGiftState(0, 0));
  }

  protected async handle(
    event: ChoiceGiftEvent,
    emit: (state: ChoiceGiftState) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'ChoiceGiftEvent':
        emit(new ChoiceGiftState(event.page, event.index));
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
