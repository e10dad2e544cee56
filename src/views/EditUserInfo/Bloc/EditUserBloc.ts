import { Bloc } from 'kestro';
import { UserModel } from '@/model/UserModel';
import { holderContext } from '@/views/common/holderContext';

/** The edited copy changed (in place); redraw with it. */
export class EditUserInfoEvent {
  readonly kind = 'EditUserInfoEvent';
  constructor(readonly userInfo: UserModel) {}
}

export type EditUserEvent = EditUserInfoEvent;

export class EditUserState {
  constructor(readonly userInfo: UserModel) {}
}

/**
 * The profile editor's private copy of the member record. Editors change the copy in place and
 * add an `EditUserInfoEvent`; nothing reaches the shared store or the server before the submit.
 */
export class EditUserBloc extends Bloc<EditUserEvent, EditUserState> {
  constructor(readonly userInfo: UserModel) {
    // A field-by-field copy, never the shared record itself.
    super(new EditUserState(UserModel.fromJson(userInfo.toJson())));
  }

  protected async handle(
    event: EditUserEvent,
    emit: (state: EditUserState) => void,
  ): Promise<void> {
    switch (event.kind) {
      case 'EditUserInfoEvent':
        emit(new EditUserState(event.userInfo));
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}

export const [EditUserBlocContext, useEditUserBloc] = holderContext<EditUserBloc>(
  'useEditUserBloc',
  'the profile editor',
);
