/*
 * Draws the phone binding screen and starts the binding on a press. The screen creates one holder
 * with the two text controllers and shares it through the context, so `TelInput` and `CodeInput`
 * must be rendered beneath the provider to write into the fields `onBind` reads.
 */
import { px, useBloc } from 'kestro';
import { LoginHeader } from '@/components/LoginHeader';
import { SubmitButton } from '@/components/SubmitButton';
import type { WxInfoModel } from '@/model/WxInfoModel';
import { dismissKeyboard } from '@/components/TextField';
import { endOfFollowUp } from '@/views/Login/signIn';
import { BindTelBloc, BindTelBlocContext } from './Bloc/BindTelBloc';
import { bindTel } from './bindTel';
import { CodeInput } from './CodeInput';
import { TelInput } from './TelInput';
import { themeColour } from '@/config/Theme';

export interface BindTelProps {
  wxInfo: WxInfoModel;
}

/** Phone binding after a first WeChat sign-in: the number and its SMS code create the account. */
export function BindTel({ wxInfo }: BindTelProps) {
  const bloc = useBloc(() => new BindTelBloc());

  // Reads both fields at the moment of the press and passes them on unchanged, even when empty. A
  // rejection from any awaited step ends in the `catch`; steps already done, such as storing the
  // token, are not rolled back.
  const onBind = () => {
    bindTel(bloc.telController.text, bloc.codeController.text, wxInfo).catch(
      endOfFollowUp('phone binding'),
    );
  };

  return (
    <BindTelBlocContext.Provider value={bloc}>
      <div
        data-testid="bindtel-screen"
        onClick={dismissKeyboard}
        style={{
          minHeight: '100%',
          padding: `calc(env(safe-area-inset-top) + ${px(120)}px) ${px(60)}px calc(env(safe-area-inset-bottom) + ${px(40)}px)`,
          background: themeColour('surface'),
        }}
      >
        <LoginHeader title="绑定手机号" tip="请输入手机号码，短信验证，完成绑定" />
        <div style={{ marginTop: px(50) }}>
          <TelInput />
          <CodeInput />
        </div>
        <div style={{ marginTop: px(90) }}>
          <SubmitButton text="进行绑定" onPressed={onBind} />
        </div>
      </div>
    </BindTelBlocContext.Provider>
  );
}

export default BindTel;
