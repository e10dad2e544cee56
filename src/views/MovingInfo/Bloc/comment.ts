import { createRef } from 'react';
import { Bloc } from 'kestro';
import { Apis, dataList } from '@/model/api/api';
import { CommentModel } from '@/model/CommentModel';
import { ToolFunc } from '@/plugins/toolFunc';
import { TextController } from '@/components/TextField/TextController';

export class CommentEvent {}

/** All comments of post `mid`, reloaded whole on every event. */
export class CommentBloc extends Bloc<CommentEvent, readonly CommentModel[]> {
  constructor(readonly mid: number | null) {
    super([]);
  }

  protected async handle(_event: CommentEvent, emit: (state: readonly CommentModel[]) => void): Promise<void> {
    emit(dataList(await Apis.commentList(this.mid)).map(CommentModel.fromJson));
  }
}

export class CommentInputEvent {}

/**
 * Whether the comment field has focus. Focus changes pass a 500 ms throttle: the first change
 * of a window is taken, later ones inside it are dropped and not replayed.
 */
export class CommentInputBloc extends Bloc<CommentInputEvent, boolean> {
  /** The page's scroll container. */
  readonly scroll = createRef<HTMLDivElement>();
  readonly text = new TextController();
  /** The comment field. */
  readonly focus = createRef<HTMLInputElement>();
  /** Hand every focus change of the field to this. */
  readonly onFocusChange = ToolFunc.throttle(() => void this.add(new CommentInputEvent()), 500);

  constructor() {
    super(false);
  }

  protected async handle(_event: CommentInputEvent, emit: (state: boolean) => void): Promise<void> {
    const field = this.focus.current;
    emit(field !== null && document.activeElement === field);
  }
}
