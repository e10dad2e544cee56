import { showToast } from 'kestro';
import {
  codeButtonStyle,
  COUNTDOWN_SECONDS,
  countdownLabel,
  useCountdown,
} from '@/components/SmsCodeBtn';
import { LoginEvent, useLoginBloc } from './Bloc/LoginBloc';
import { themeHex } from '@/config/Theme';

/**
 * The sign-in screen's code button: it starts its countdown at once, without waiting for the
 * server, and runs at most one countdown.
 */
export function GetCode() {
  const bloc = useLoginBloc();
  const { countdown, counting, start } = useCountdown();

  const onTap = () => {
    if (!bloc.telController.text) {
      void showToast('手机号码不能为空');
      return;
    }
    // Until its first tick the count still reads 60, so the running timer is asked too.
    if (countdown !== COUNTDOWN_SECONDS || counting()) {
      void showToast('短时间内请不要重复获取');
      return;
    }
    void bloc.add(LoginEvent.getCode);
    start();
  };

  return (
    <button type="button" style={codeButtonStyle(themeHex('primary'))} onClick={onTap}>
      {countdownLabel(countdown)}
    </button>
  );
}
