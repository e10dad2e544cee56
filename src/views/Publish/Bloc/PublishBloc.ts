import { Bloc } from 'kestro';
import { TextController } from '@/components/TextField';

/** A picture was uploaded. */
export class PublishPicEvent {
  readonly kind = 'PublishPicEvent';
  constructor(readonly url: string) {}
}

/** The picture at `index` is taken off. */
export class DeletePicEvent {
  readonly kind = 'DeletePicEvent';
  constructor(readonly index: number) {}
}

/** A video was uploaded; it replaces an earlier one. */
export class PushVideoEvent {
  readonly kind = 'PushVideoEvent';
  constructor(readonly url: string) {}
}

export type PublishEvent = PublishPicEvent | DeletePicEvent | PushVideoEvent;

/** The post being written: its text, the uploaded pictures (the state, a fresh copy each time) and video. */
export class PublishBloc extends Bloc<PublishEvent, readonly string[]> {
  readonly c = new TextController();
  readonly list: string[] = [];
  video: string | null = null;

  constructor() {
    super([]);
  }

  protected async handle(
    event: PublishEvent,
    emit: (state: readonly string[]) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'PublishPicEvent':
        this.list.push(event.url);
        emit([...this.list]);
        return;
      case 'DeletePicEvent':
        this.list.splice(event.index, 1);
        emit([...this.list]);
        return;
      case 'PushVideoEvent':
        this.video = event.url;
        return;
      default:
        this.unhandled(event);
    }
  }
}
