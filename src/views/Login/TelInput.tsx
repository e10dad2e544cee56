/*
 * Draws the phone field from the bloc's shared controller, so each edit re-evaluates the message,
 * while clearing goes through the bloc as an event.
 */
import { ClearIcon, FieldRow, useControllerText } from '@/components/TextField';
import { LoginEvent, useLoginBloc } from './Bloc/LoginBloc';

/**
 * Anchored at both ends: 13800000000 passes, while 138000000001 and an empty field do not.
 */
const TEL = /^1\d{10}$/;

/** The message under the phone field; it only informs, nothing depends on it. */
export function telError(tel: string): string | null {
  return TEL.test(tel) ? null : '请输入11位手机号码';
}

export function TelInput() {
  const bloc = useLoginBloc();
  const tel = useControllerText(bloc.telController);
  return (
    <FieldRow
      controller={bloc.telController}
      icon="static/icons/30.png"
      label="+86"
      placeholder="输入手机号"
      numeric
      error={telError(tel)}
      trailing={<ClearIcon onTap={() => void bloc.add(LoginEvent.clearTel)} />}
    />
  );
}
