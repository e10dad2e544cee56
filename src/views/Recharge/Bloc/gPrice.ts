import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { dataList } from '@/json';
import { GPriceModel } from '@/model/GPriceModel';

/** Loads the offers; every event loads them again. */
export class GPriceListEvent {
  readonly kind = 'GPriceListEvent';
}

/** The recharge offers, in the server's order; a failed or unreadable load keeps the list it had. */
export class GPriceListBloc extends Bloc<GPriceListEvent, GPriceModel[]> {
  constructor() {
    super([]);
  }

  protected override onStart(): void {
    void this.add(new GPriceListEvent());
  }

  protected async handle(
    event: GPriceListEvent,
    emit: (state: GPriceModel[]) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'GPriceListEvent':
        // One offer that does not read fails the whole load.
        emit(dataList(await Apis.gPriceList()).map((item) => GPriceModel.fromJson(item)));
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
