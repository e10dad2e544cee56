import { Bloc } from 'kestro';
import { TextController } from '@/components/TextField/TextController';

export abstract class PublishEvent {}

/** A picture was uploaded. */
export class PublishPicEvent extends PublishEvent {
  constructor(readonly url: string) {
    super();
  }
}

/** The picture at `index` is taken off. */
export class DeletePicEvent extends PublishEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A video was uploaded; it replaces an earlier one. */
export class PushVideoEvent extends PublishEvent {
  constructor(readonly url: string) {
    super();
  }
}

/** The post being written: its text, the uploaded pictures (the state, a fresh copy each time) and video. */
export class PublishBloc extends Bloc<PublishEvent, readonly string[]> {
  readonly c = new TextController();
  readonly list: string[] = [];
  video: string | null = null;

  constructor() {
    super([]);
  }

  protected async handle(event: PublishEvent, emit: (state: readonly string[]) => void): Promise<void> {
    if (event instanceof PublishPicEvent) {
      this.list.push(event.url);
      emit([...this.list]);
    } else if (event instanceof DeletePicEvent) {
      this.list.splice(event.index, 1);
      emit([...this.list]);
    } else if (event instanceof PushVideoEvent) {
      this.video = event.url;
    }
  }
}
