import { Bloc } from 'kestro';

export class RechargeChoiceEvent {
  constructor(readonly index: number) {}
}

/** The position of the chosen offer tile; the first one to begin with. */
export class RechargeChoiceBloc extends Bloc<RechargeChoiceEvent, number> {
  constructor() {
    super(0);
  }

  protected async handle(event: RechargeChoiceEvent, emit: (state: number) => void): Promise<void> {
    emit(event.index);
  }
}
