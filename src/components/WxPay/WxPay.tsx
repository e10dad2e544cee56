import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { log, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { asObject } from '@/json';
import type { SelectModel } from '@/model/SelectModel';
import { onAppStateChange } from '@/platform/lifecycle';
import { wechat, WechatErrCode, type PayOptions } from '@/platform/wechat';

/** Any JSON value in its text form; an absent one as the empty text. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The pay request of an order answer; fails unless `timestamp` is a JSON integer. */
export function payOptions(order: unknown): PayOptions {
  const o = asObject(order);
  const timestamp = o.timestamp;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) {
    throw new TypeError(`order answer without an integer timestamp: ${String(timestamp)}`);
  }
  return {
    appId: asText(o.appid),
    partnerId: asText(o.partnerid),
    prepayId: asText(o.prepayid),
    packageValue: asText(o.package),
    nonceStr: asText(o.noncestr),
    timeStamp: timestamp,
    sign: asText(o.sign),
  };
}

export interface WxPayProps {
  /** Names the confirmed item: nothing, or a `flag` other than true, ends the tap. */
  getSelected: () => Promise<SelectModel<number> | null | undefined>;
  /** Runs after WeChat reported a payment as paid. */
  onSuccess?: (() => void) | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'idle' | 'starting' | 'paying';

/**
 * Turns its child into a WeChat pay button: a tap asks for the confirmed item, orders it and hands
 * the order to WeChat. Taps are ignored from then until WeChat answers the payment or the app comes
 * back to the foreground (the member may have left WeChat without an answer), so one tap is one order.
 */
export function WxPay({ getSelected, onSuccess, children, className, style }: WxPayProps) {
  const phase = useRef<Phase>('idle');
  const onSuccessRef = useRef(onSuccess);
  onSuccessRef.current = onSuccess;

  useEffect(() => {
    const stopResponses = wechat.addResponseListener((response) => {
      if (response.kind !== 'pay') return;
      // An answer can overtake the pay call's own return; either way the tap is over.
      phase.current = 'idle';
      if (response.errCode !== WechatErrCode.ok) return;
      log.i(`支付成功：extData ${asText(response.extData)} type ${response.type}`);
      void showToast('支付成功');
      onSuccessRef.current?.();
    });
    const stopLifecycle = onAppStateChange((state) => {
      if (state === 'resumed' && phase.current === 'paying') phase.current = 'idle';
    });
    return () => {
      stopResponses();
      stopLifecycle();
    };
  }, []);

  const pay = async () => {
    if (!(await wechat.isInstalled())) {
      void showToast('我们检测到你还没有安装微信');
      return false;
    }
    const selected = await getSelected();
    if (!selected || selected.flag !== true) return false;
    const pid = selected.data;
    if (!Number.isInteger(pid)) throw new TypeError(`not an offer id: ${String(pid)}`);
    const options = payOptions(await Apis.wxOrder(pid));
    return wechat.pay(options);
  };

  const onTap = () => {
    if (phase.current !== 'idle') return;
    phase.current = 'starting';
    pay()
      .then((started) => {
        if (phase.current === 'starting') phase.current = started ? 'paying' : 'idle';
      })
      .catch((err: unknown) => {
        // A failed order has been toasted by the HTTP client.
        phase.current = 'idle';
        log.i('payment not started', err);
      });
  };

  return (
    <div className={className} style={{ cursor: 'pointer', ...style }} onClick={onTap}>
      {children}
    </div>
  );
}
