/*
 * Holds a quantity that starts at 1 and moves by one per event; every step builds a new state, and
 * the state's constructor enforces the lower limit.
 */
import { Bloc } from 'kestro';

export enum CouterEvent {
  add = 'add',
  minus = 'minus',
}

/** The quantity; never below 1, no upper bound. */
export class CouterState {
  readonly count: number;
  constructor(count: number) {
    this.count = Math.max(1, count);
  }
}

export class CouterBloc extends Bloc<CouterEvent, CouterState> {
  constructor() {
    super(new CouterState(1));
  }

  protected async handle(event: CouterEvent, emit: (state: CouterState) => void): Promise<void> {
    switch (event) {
      case CouterEvent.add:
        emit(new CouterState(this.state.count + 1));
        return;
      case CouterEvent.minus:
        // At 1 this asks for 0, which the constructor raises back to 1.
        emit(new CouterState(this.state.count - 1));
        return;
      default:
        this.unhandled(event);
    }
  }
}
