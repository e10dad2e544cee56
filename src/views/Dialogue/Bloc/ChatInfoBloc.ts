import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { ChatInfoModel } from '@/model/ChatInfoModel';
import { asObject, text } from '@/json';

export enum ChatInfoEvent {
  reload = 'reload',
}

/**
 * The peer's name and picture. Only those two are kept: the basic record also carries the phone
 * number, which the chat has no use for.
 */
export class ChatInfoBloc extends Bloc<ChatInfoEvent, ChatInfoModel> {
  constructor(readonly peerId: number | null) {
    super(ChatInfoModel.fromJson({ username: '私聊' }));
  }

  protected override onStart(): void {
    void this.add(ChatInfoEvent.reload);
  }

  protected async handle(
    event: ChatInfoEvent,
    emit: (state: ChatInfoModel) => void,
  ): Promise<void> {
    switch (event) {
      case ChatInfoEvent.reload:
        return this.load(emit);
      default:
        this.unhandled(event);
    }
  }

  private async load(emit: (state: ChatInfoModel) => void): Promise<void> {
    const answer = asObject(await Apis.userBasicInfo(this.peerId));
    // The whole record is still read strictly, so a malformed answer keeps the state.
    ChatInfoModel.fromJson(answer);
    emit(
      ChatInfoModel.fromJson({
        username: text(answer, 'username'),
        avatar: text(answer, 'avatar'),
      }),
    );
  }
}
