import { Bloc, showToast } from 'kestro';
import { Apis } from '@/model/api/api';

/** Ask once whether the peer blocked the member. */
export class CheckBlackEvent {
  readonly kind = 'CheckBlackEvent';
}

/** Asks once whether the peer blocked the member; from then on every send is stopped. */
export class CheckBlackBloc extends Bloc<CheckBlackEvent, boolean> {
  blocked = false;

  constructor(readonly peerId: number | null) {
    super(false);
  }

  protected override onStart(): void {
    void this.add(new CheckBlackEvent());
  }

  protected async handle(event: CheckBlackEvent): Promise<void> {
    switch (event.kind) {
      case 'CheckBlackEvent':
        return this.check();
      default:
        this.unhandled(event.kind);
    }
  }

  private async check(): Promise<void> {
    const answer = await Apis.checkBlack(this.peerId);
    // Anything but a plain true (a failure included) leaves sending allowed.
    if (answer !== true) return;
    this.blocked = true;
    void showToast('你已被对方拉黑');
  }
}
