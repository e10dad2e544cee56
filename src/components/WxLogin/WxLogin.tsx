import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { showToast } from 'kestro';
import { wechat, type AuthResponse } from '@/platform/wechat';

export const WX_AUTH_SCOPE = 'snsapi_userinfo';

/** A fresh, unguessable state for one authorization request. */
export function randomAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameAuth(a: AuthResponse | null, b: AuthResponse): boolean {
  return a !== null && a.errCode === b.errCode && a.code === b.code && a.state === b.state;
}

export interface WxLoginProps {
  /**
   * Gets the code of each authorization answer to this view's own request; a cancelled or
   * refused authorization calls it too, with whatever code it carries (none: null).
   */
  callback: (code: string | null) => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Turns its child into a WeChat sign-in button. Every request carries a new random state, and
 * only an answer with the state of the latest request is taken, once.
 */
export function WxLogin({ callback, children, className, style }: WxLoginProps) {
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  const pendingState = useRef<string | null>(null);
  const previous = useRef<AuthResponse | null>(null);

  useEffect(() => {
    return wechat.addResponseListener((response) => {
      if (response.kind !== 'auth') return;
      // The stream repeats itself at times; an answer equal to the one before is the same answer.
      const repeated = sameAuth(previous.current, response);
      previous.current = response;
      if (repeated) return;
      if (pendingState.current === null || response.state !== pendingState.current) return;
      pendingState.current = null;
      callbackRef.current(response.code);
    });
  }, []);

  const onTap = async () => {
    if (!(await wechat.isInstalled())) {
      void showToast('我们检测到你还没有安装微信,请使用手机登录');
      return;
    }
    const state = randomAuthState();
    pendingState.current = state;
    void wechat.sendAuth({ scope: WX_AUTH_SCOPE, state });
  };

  return (
    <div
      className={className}
      style={{ cursor: 'pointer', ...style }}
      onClick={() => void onTap().catch(() => undefined)}
    >
      {children}
    </div>
  );
}
