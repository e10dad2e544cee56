import { Bloc } from 'kestro';
import { Apis } from '@/model/api/api';
import { UserModel } from '@/model/UserModel';

export enum UserInfoEvent {
  loading = 'UserInfoEvent.loading',
}

/** One member's record for the profile page; the empty record until it has been loaded. */
export class UserInfoBloc extends Bloc<UserInfoEvent, UserModel> {
  constructor(readonly id: number | null) {
    super(new UserModel());
  }

  protected override onStart(): void {
    void this.add(UserInfoEvent.loading);
  }

  protected async handle(event: UserInfoEvent, emit: (state: UserModel) => void): Promise<void> {
    switch (event) {
      case UserInfoEvent.loading:
        emit(UserModel.fromJson(await Apis.userInfo(this.id)));
        return;
      default:
        this.unhandled(event);
    }
  }
}
