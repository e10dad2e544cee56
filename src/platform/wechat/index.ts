import { registerPlugin } from '@capacitor/core';
import type {
  PayOptions,
  RegisterAppOptions,
  SendAuthOptions,
  ShareWebPageOptions,
  WechatPlugin,
  WechatResponse,
} from './definitions';
import { WechatWeb, registerStandInDialog } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export type { StandInPrompt, Prompter, RecordedCall } from './web';
export { WechatWeb, registerStandInDialog };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const wechatStandIn = new WechatWeb();
exposeStandIn('wechat', wechatStandIn);

export const WeChatPlugin = registerPlugin<WechatPlugin>('WeChat', { web: () => wechatStandIn });

type ResponseListener = (response: WechatResponse) => void;

/** The app's one way to WeChat. */
export const wechat = {
  registerApp: (options: RegisterAppOptions): Promise<boolean> =>
    WeChatPlugin.registerApp(options).then((r) => r.value),
  isInstalled: (): Promise<boolean> => WeChatPlugin.isInstalled().then((r) => r.value),
  sendAuth: (options: SendAuthOptions): Promise<boolean> =>
    WeChatPlugin.sendAuth(options).then((r) => r.value),
  shareWebPage: (options: ShareWebPageOptions): Promise<boolean> =>
    WeChatPlugin.shareWebPage(options).then((r) => r.value),
  pay: (options: PayOptions): Promise<boolean> => WeChatPlugin.pay(options).then((r) => r.value),

  /**
   * Listens to the SDK's one broadcast stream of responses (sign-in, share and payment alike);
   * answers the unsubscribe. Nothing reaches `fn` after the unsubscribe, even while the
   * registration is still on its way to the plugin.
   */
  addResponseListener(fn: ResponseListener): () => void {
    let active = true;
    const handle = WeChatPlugin.addListener('response', (response) => {
      if (active) fn(response);
    });
    return () => {
      if (!active) return;
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
