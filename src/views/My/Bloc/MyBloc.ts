import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { MyCountModel } from '@/model/MyCountModel';
import { User } from '@/stores/User';
import { holderContext } from '@/views/common/holderContext';

export enum MyEvent {
  reload = 'reload',
}

export class MyState {
  constructor(readonly count: MyCountModel) {}
}

/** What the counters show before the first answer. */
export const NO_COUNTS = new MyCountModel({ fans: 0, love: 0, lookWho: 0, lookMe: 0 });

/**
 * The account tab's relation counters; zero until the first answer. The first load waits for the
 * member's own record, so no counters are asked while the card has none; a pull-down loads them
 * in any case.
 */
export class MyBloc extends Bloc<MyEvent, MyState> {
  private asked = false;

  constructor() {
    super(new MyState(NO_COUNTS));
  }

  protected override onStart(): void {
    const store = User.userProvider;
    const stop = store.subscribe(() => this.firstLoad(stop));
    this.own(stop);
    this.firstLoad(stop);
  }

  private firstLoad(stop: () => void): void {
    if (this.asked) return stop();
    if (User.userProvider.getSnapshot().userInfo) {
      stop();
      void this.add(MyEvent.reload);
    }
  }

  protected async handle(event: MyEvent, emit: (state: MyState) => void): Promise<void> {
    switch (event) {
      case MyEvent.reload:
        this.asked = true;
        emit(new MyState(MyCountModel.fromJson(await Apis.myCount())));
        return;
      default:
        this.unhandled(event);
    }
  }
}

export const [MyBlocContext, useMyBloc] = holderContext<MyBloc>('useMyBloc', 'the account tab');
