import { useEffect, useState } from 'react';
import { pxCss, useBloc } from 'kestro';
import { LoginHeader } from '@/components/LoginHeader';
import { SubmitButton } from '@/components/SubmitButton';
import { globals } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { wechat } from '@/platform/wechat';
import { LoginBloc, LoginBlocContext } from './Bloc/LoginBloc';
import { CodeInput } from './CodeInput';
import { dismissKeyboard } from '@/components/TextField';
import { LoginBotton, WECHAT_AREA_HEIGHT } from './LoginBotton';
import { Protocol } from './Protocol';
import { afterPhoneSignIn, afterWxSignIn, endOfFollowUp, type SignInPlace } from './signIn';
import { TelInput } from './TelInput';
import { themeColour } from '@/config/Theme';

export interface LoginProps {
  /** Shown as the route "/Login" (after a 401) rather than as the root page. */
  asRoute?: boolean;
}

/** Whether WeChat is installed; null while the answer is pending. */
function useWechatInstalled(): boolean | null {
  const [installed, setInstalled] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    wechat.isInstalled().then(
      (value) => live && setInstalled(value),
      () => live && setInstalled(false),
    );
    return () => {
      live = false;
    };
  }, []);
  return installed;
}

/**
 * The sign-in screen: phone number and SMS code, or WeChat. After a sign-in the token switches the
 * root view to the home shell; as a route the screen restarts the navigation there itself.
 */
export function Login({ asRoute = false }: LoginProps) {
  const bloc = useBloc(() => new LoginBloc());
  const installed = useWechatInstalled();
  const place: SignInPlace = { routed: asRoute };

  useEffect(() => {
    // The home shell opens a new connection after the next sign-in.
    if (globals.socket) {
      globals.socket.close();
      globals.socket = null;
    }
  }, []);

  const signInByPhone = () => {
    Apis.login(bloc.telController.text, bloc.codeController.text)
      .then((result) => afterPhoneSignIn(result, place))
      .catch(endOfFollowUp('phone sign-in'));
  };

  const signInByWechat = (code: string | null) => {
    // A cancelled authorization carries no code; the server refuses it and the client toasts why.
    Apis.wxLogin(code ?? '')
      .then((result) => afterWxSignIn(result, place))
      .catch(endOfFollowUp('WeChat sign-in'));
  };

  return (
    <LoginBlocContext.Provider value={bloc}>
      <div
        data-testid="login-screen"
        onClick={dismissKeyboard}
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: `calc(env(safe-area-inset-top) + ${pxCss(120)}) ${pxCss(60)} calc(env(safe-area-inset-bottom) + ${pxCss(20)})`,
          background: themeColour('surface'),
        }}
      >
        <LoginHeader title="加入我们" subtitle="期待缘分到来吧！" />
        <div style={{ marginTop: pxCss(50) }}>
          <TelInput />
          <CodeInput />
        </div>
        <div style={{ marginTop: pxCss(90) }}>
          <SubmitButton text="手机号登录注册" onPressed={signInByPhone} />
        </div>
        <div style={{ flex: 1, minHeight: pxCss(60) }} />
        {installed ? (
          <LoginBotton onCode={signInByWechat} />
        ) : (
          <div style={{ height: pxCss(WECHAT_AREA_HEIGHT) }} />
        )}
        <Protocol />
      </div>
    </LoginBlocContext.Provider>
  );
}

export default Login;
