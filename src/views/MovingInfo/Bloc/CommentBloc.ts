/*
 * Holds a post's comments as a list that starts empty, is requested when the bloc starts and is
 * requested again for each later event, such as after a comment is sent.
 */
import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { dataList } from '@/json';
import { CommentModel } from '@/model/CommentModel';

/** Load the comments again. */
export class CommentEvent {
  readonly kind = 'CommentEvent';
}

/** All comments of post `mid`, reloaded whole on every event. */
export class CommentBloc extends Bloc<CommentEvent, readonly CommentModel[]> {
  constructor(readonly mid: number | null) {
    super([]);
  }

  protected override onStart(): void {
    void this.add(new CommentEvent());
  }

  protected async handle(
    event: CommentEvent,
    emit: (state: readonly CommentModel[]) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'CommentEvent':
        // Emits only after the answer arrives, so a failed request leaves the previous list in
        // place.
        emit(dataList(await Apis.commentList(this.mid)).map(CommentModel.fromJson));
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
