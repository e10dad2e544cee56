import { Bloc } from 'kestro';

export class RechargeChoiceEvent {
  readonly kind = 'RechargeChoiceEvent';
  constructor(readonly index: number) {}
}

/** The position of the chosen offer tile; the first one to begin with. */
export class RechargeChoiceBloc extends Bloc<RechargeChoiceEvent, number> {
  constructor() {
    super(0);
  }

  protected async handle(event: RechargeChoiceEvent, emit: (state: number) => void): Promise<void> {
    switch (event.kind) {
      case 'RechargeChoiceEvent':
        emit(event.index);
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
