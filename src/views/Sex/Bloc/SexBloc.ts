/*
 * Holds which sex is picked: either event emits a new SexState whatever the current one is, and
 * sexValue turns the picked type into the number that is sent.
 */
import { Bloc } from 'kestro';

export enum SexEvent {
  checkWoman = 'checkWoman',
  checkMan = 'checkMan',
}

export enum SexType {
  man = 'man',
  woman = 'woman',
}

export class SexState {
  constructor(readonly type: SexType) {}
}

/** The member record's coding: 0 a woman, 1 a man. */
export function sexValue(type: SexType): number {
  return type === SexType.woman ? 0 : 1;
}

export class SexBloc extends Bloc<SexEvent, SexState> {
  constructor() {
    // Woman is picked before any tap, so "完成" pressed straight away sends 0.
    super(new SexState(SexType.woman));
  }

  protected async handle(event: SexEvent, emit: (state: SexState) => void): Promise<void> {
    switch (event) {
      case SexEvent.checkMan:
        emit(new SexState(SexType.man));
        return;
      case SexEvent.checkWoman:
        emit(new SexState(SexType.woman));
        return;
      default:
        this.unhandled(event);
    }
  }
}
