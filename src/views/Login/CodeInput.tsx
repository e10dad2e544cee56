import { FieldRow } from '@/components/TextField';
import { GetCode } from './GetCode';
import { useLoginBloc } from './Bloc/LoginBloc';

export function CodeInput() {
  const bloc = useLoginBloc();
  return (
    <FieldRow
      controller={bloc.codeController}
      icon="static/icons/31.png"
      placeholder="输入验证码"
      numeric
      trailing={<GetCode />}
    />
  );
}
