import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { GiftModel } from '@/model/GiftModel';
import { DecodeError } from '@/json';

export enum GiftsEvent {
  reload = 'reload',
}

/** The gift catalogue, loaded anew each time the panel opens. */
export class GiftsBloc extends Bloc<GiftsEvent, readonly GiftModel[]> {
  constructor() {
    super([]);
  }

  protected override onStart(): void {
    void this.add(GiftsEvent.reload);
  }

  protected async handle(
    event: GiftsEvent,
    emit: (state: readonly GiftModel[]) => void,
  ): Promise<void> {
    switch (event) {
      case GiftsEvent.reload:
        return this.load(emit);
      default:
        this.unhandled(event);
    }
  }

  private async load(emit: (state: readonly GiftModel[]) => void): Promise<void> {
    const answer = await Apis.gift();
    if (!Array.isArray(answer)) throw new DecodeError('(result)', 'a list of gifts', answer);
    // One gift that does not read fails the whole catalogue.
    emit(answer.map((json) => GiftModel.fromJson(json)));
  }
}
