import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';

export class MovingInfoEvent {}

/** The post of the detail page; an empty record until it has loaded. */
export class MovingInfoBloc extends Bloc<MovingInfoEvent, SquareModel> {
  constructor(readonly id: number | null) {
    super(new SquareModel());
  }

  protected async handle(_event: MovingInfoEvent, emit: (state: SquareModel) => void): Promise<void> {
    emit(SquareModel.fromJson(await Apis.movingInfo(this.id)));
  }
}
