import { Bloc, log, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { TextController } from '@/components/TextField';
import { holderContext } from '@/views/common/holderContext';

export enum LoginEvent {
  getCode = 'getCode',
  clearTel = 'clearTel',
}

/** Owns the two fields of the sign-in screen; it never emits (its state stays 0). */
export class LoginBloc extends Bloc<LoginEvent, number> {
  readonly telController = new TextController();
  readonly codeController = new TextController();

  constructor() {
    super(0);
  }

  protected async handle(event: LoginEvent): Promise<void> {
    switch (event) {
      case LoginEvent.getCode:
        // Not awaited: the countdown runs already and further events need not wait for the server.
        Apis.smsCode(this.telController.text, 'login').then(
          () => void showToast('操作成功'),
          (err: unknown) => log.i('sms code not sent', err),
        );
        return;
      case LoginEvent.clearTel:
        this.telController.clear();
        return;
      default:
        this.unhandled(event);
    }
  }
}

export const [LoginBlocContext, useLoginBloc] = holderContext<LoginBloc>(
  'useLoginBloc',
  'the sign-in screen',
);
