import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';

export enum FollowEvent {
  check = 'FollowEvent.check',
}

/**
 * Whether the member follows this one, as the server answers; true (the button's "取消") until
 * the first check has answered. After a toggle the view asks again rather than assume.
 */
export class FollowBloc extends Bloc<FollowEvent, boolean> {
  constructor(readonly id: number) {
    super(true);
  }

  protected override onStart(): void {
    void this.add(FollowEvent.check);
  }

  protected async handle(event: FollowEvent, emit: (state: boolean) => void): Promise<void> {
    switch (event) {
      case FollowEvent.check:
        emit((await Apis.checkFollow(this.id)) === true);
        return;
      default:
        this.unhandled(event);
    }
  }
}
