import { Bloc } from 'kestro';
import { Apis, dataList } from '@/model/api/api';
import { GPriceModel } from '@/model/GPriceModel';

/** Loads the offers; every event loads them again. */
export class GPriceListEvent {}

/** The recharge offers, in the server's order; a failed or unreadable load keeps the list it had. */
export class GPriceListBloc extends Bloc<GPriceListEvent, GPriceModel[]> {
  constructor() {
    super([]);
  }

  protected override onStart(): void {
    void this.add(new GPriceListEvent());
  }

  protected async handle(_event: GPriceListEvent, emit: (state: GPriceModel[]) => void): Promise<void> {
    const result = await Apis.gPriceList();
    // One offer that does not read fails the whole load.
    emit(dataList(result).map((item) => GPriceModel.fromJson(item)));
  }
}
