import { createContext, useContext } from 'react';
import { Bloc } from 'kestro';
import { UserModel } from '@/model/UserModel';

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

  protected async handle(event: EditUserEvent, emit: (state: EditUserState) => void): Promise<void> {
    switch (event.kind) {
      case 'EditUserInfoEvent':
        emit(new EditUserState(event.userInfo));
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}

export const EditUserBlocContext = createContext<EditUserBloc | null>(null);

export function useEditUserBloc(): EditUserBloc {
  const bloc = useContext(EditUserBlocContext);
  if (!bloc) throw new Error('useEditUserBloc outside the profile editor');
  return bloc;
}
