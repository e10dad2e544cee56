/*
 * Draws the SMS code field; its button gets the phone field's controller, so the code is requested
 * for the number typed there.
 */
import { SmsCodeBtn } from '@/components/SmsCodeBtn';
import { FieldRow } from '@/components/TextField';
import { useBindTelBloc } from './Bloc/BindTelBloc';

export function CodeInput() {
  const bloc = useBindTelBloc();
  return (
    <FieldRow
      controller={bloc.codeController}
      icon="static/icons/31.png"
      placeholder="输入验证码"
      trailing={<SmsCodeBtn telController={bloc.telController} type="info" />}
    />
  );
}
