import { ClearIcon, FieldRow } from '@/components/TextField';
import { useBindTelBloc } from './Bloc/BindTelBloc';

/** The binding screen's phone field: ordinary keyboard, no validator; the clear icon empties it. */
export function TelInput() {
  const bloc = useBindTelBloc();
  return (
    <FieldRow
      controller={bloc.telController}
      icon="static/icons/30.png"
      label="+86"
      placeholder="输入手机号"
      trailing={<ClearIcon onTap={() => bloc.telController.clear()} />}
    />
  );
}
