import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { MyCountModel } from '@/model/MyCountModel';

export enum MyEvent {
  reload = 'reload',
}

export class MyState {
  constructor(readonly count: MyCountModel) {}
}

/** What the counters show before the first answer. */
export const NO_COUNTS = new MyCountModel({ fans: 0, love: 0, lookWho: 0, lookMe: 0 });

/** The account tab's relation counters; zero until the first answer. */
export class MyBloc extends Bloc<MyEvent, MyState> {
  constructor() {
    super(new MyState(NO_COUNTS));
  }

  protected async handle(event: MyEvent, emit: (state: MyState) => void): Promise<void> {
    switch (event) {
      case MyEvent.reload:
        emit(new MyState(MyCountModel.fromJson(await Apis.myCount())));
        return;
      default:
        this.unhandled(event);
    }
  }
}
