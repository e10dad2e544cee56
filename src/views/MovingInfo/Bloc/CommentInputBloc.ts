import { createRef } from 'react';
import { Bloc } from 'kestro';
import { ToolFunc } from '@/model/api/toolFunc';
import { TextController } from '@/components/TextField';

/** The field's focus may have changed. */
export class CommentInputEvent {
  readonly kind = 'CommentInputEvent';
}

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

  protected async handle(event: CommentInputEvent, emit: (state: boolean) => void): Promise<void> {
    switch (event.kind) {
      case 'CommentInputEvent': {
        const field = this.focus.current;
        emit(field !== null && document.activeElement === field);
        return;
      }
      default:
        this.unhandled(event.kind);
    }
  }
}
