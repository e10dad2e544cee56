import { Bloc } from 'kestro';
import { MyBloc, MyEvent } from './MyBloc';
import { holderContext } from '@/views/common/holderContext';

/**
 * Hands out the account tab's one `MyBloc`, created (and sent its first `reload`) only when the
 * counters first ask for it, so no counters are fetched while the card has no member record.
 * It takes no events itself; closing it closes the counters' holder.
 */
export class MyBlocProvider extends Bloc<never, null> {
  private bloc: MyBloc | null = null;

  constructor() {
    super(null);
    this.own(() => this.bloc?.close());
  }

  protected async handle(): Promise<void> {}

  /** The holder if it exists yet. */
  get existing(): MyBloc | null {
    return this.bloc;
  }

  get(): MyBloc {
    if (!this.bloc) {
      this.bloc = new MyBloc();
      if (this.isClosed) this.bloc.close();
      else void this.bloc.add(MyEvent.reload);
    }
    return this.bloc;
  }

  /** A pull-down: loads the counters again (a holder made for it loads them once). */
  reload(): void {
    const created = this.bloc !== null;
    const bloc = this.get();
    if (created) void bloc.add(MyEvent.reload);
  }
}

export const [MyBlocContext, useMyBloc] = holderContext<MyBlocProvider>(
  'useMyBloc',
  'the account tab',
);
