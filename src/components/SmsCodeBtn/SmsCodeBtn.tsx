import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { col, log, pxCss, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { themeColour, themeHex } from '@/config/Theme';

/** Seconds before another code may be asked for; the count shows "获取验证码" while it is at this value. */
export const COUNTDOWN_SECONDS = 60;

export interface Countdown {
  /** COUNTDOWN_SECONDS while ready, then the seconds left. */
  countdown: number;
  /** Whether a countdown timer runs (it may not have ticked yet). */
  counting: () => boolean;
  /** Starts the one countdown timer; false when one runs already or the view is gone. */
  start: () => boolean;
}

/**
 * A 60-second countdown with a 1-second tick and at most one timer at a time; the timer ends with
 * the countdown or when the view leaves the screen.
 */
export function useCountdown(): Countdown {
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_SECONDS);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const start = useCallback(() => {
    if (!alive.current || timer.current !== null) return false;
    left.current = COUNTDOWN_SECONDS;
    const id = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        clearInterval(id);
        timer.current = null;
        left.current = COUNTDOWN_SECONDS;
      }
      setCountdown(left.current);
    }, 1000);
    timer.current = id;
    return true;
  }, []);

  const counting = useCallback(() => timer.current !== null, []);
  return { countdown, counting, start };
}

export function countdownLabel(countdown: number): string {
  return countdown === COUNTDOWN_SECONDS ? '获取验证码' : `已获取 ${countdown}s`;
}

/** The small gold button face shared by the code buttons. */
export function codeButtonStyle(background: string): CSSProperties {
  return {
    flex: 'none',
    appearance: 'none',
    border: 'none',
    margin: 0,
    padding: `0 ${pxCss(22)}`,
    height: pxCss(56),
    minWidth: pxCss(170),
    borderRadius: pxCss(28),
    background: col(background),
    color: themeColour('buttonText'),
    fontSize: pxCss(24),
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
}

/** Anything that holds the phone field's text (the caller's controller). */
export interface TelSource {
  readonly text: string | null | undefined;
}

export interface SmsCodeBtnProps {
  telController: TelSource;
  /** The code type sent to the server. */
  type: string;
}

/**
 * Asks the server to send a code to the number in `telController` and, once the server confirmed,
 * counts 60 seconds down before it can be used again. A tap while a request is pending or a
 * countdown runs sends nothing.
 */
export function SmsCodeBtn({ telController, type }: SmsCodeBtnProps) {
  const { countdown, counting, start } = useCountdown();
  const pending = useRef(false);

  const onTap = () => {
    const tel = telController.text;
    if (!tel) {
      void showToast('手机号码不能为空');
      return;
    }
    if (countdown !== COUNTDOWN_SECONDS || counting() || pending.current) {
      void showToast('短时间内请不要重复获取');
      return;
    }
    pending.current = true;
    Apis.smsCode(tel, type)
      .then(
        () => {
          void showToast('操作成功');
          start();
        },
        // The HTTP client has shown the server's message; the button stays ready.
        (err: unknown) => log.i('sms code not sent', err),
      )
      .finally(() => {
        pending.current = false;
      });
  };

  return (
    <button type="button" style={codeButtonStyle(themeHex('gold'))} onClick={onTap}>
      {countdownLabel(countdown)}
    </button>
  );
}
