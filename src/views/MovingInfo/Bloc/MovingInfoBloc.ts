import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';

/** Load the post. */
export class MovingInfoEvent {
  readonly kind = 'MovingInfoEvent';
}

/** The post of the detail page; an empty record until it has loaded. */
export class MovingInfoBloc extends Bloc<MovingInfoEvent, SquareModel> {
  constructor(readonly id: number | null) {
    super(new SquareModel());
  }

  protected override onStart(): void {
    void this.add(new MovingInfoEvent());
  }

  protected async handle(
    event: MovingInfoEvent,
    emit: (state: SquareModel) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'MovingInfoEvent':
        emit(SquareModel.fromJson(await Apis.movingInfo(this.id)));
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
