import { WebPlugin } from '@capacitor/core';
import { Config, isDevBuild, settings } from '@/config/config';
import {
  WechatErrCode,
  WechatScene,
  type PayOptions,
  type RegisterAppOptions,
  type SendAuthOptions,
  type ShareWebPageOptions,
  type WechatPlugin,
  type WechatResponse,
} from './definitions';

/** What a stand-in dialog shows; answers true for the confirming action. */
export interface StandInPrompt {
  title: string;
  lines: string[];
  image?: string;
  confirmText: string;
  /** Absent: a dialog with the confirming action only. */
  cancelText?: string;
}

export type Prompter = (prompt: StandInPrompt) => Promise<boolean>;

export interface RecordedCall {
  method: string;
  options: unknown;
}

// The dialog is a view, drawn above this layer: the app registers it (`registerStandInDialog`).
// Until then a dialog is answered as cancelled.
let standInDialog: Prompter | null = null;
const dialogPrompt: Prompter = (prompt) =>
  standInDialog ? standInDialog(prompt) : Promise.resolve(false);

/** Sets the view that shows the stand-in's dialogs. */
export function registerStandInDialog(show: Prompter): void {
  standInDialog = show;
}

/**
 * Browser stand-in of the WeChat SDK, talking to the stand-in back end.
 *
 * Control surface for tests (also `window.__standins.wechat` outside production builds):
 * - `calls`: every SDK call in order, `responses`: every response emitted;
 * - `installed`: what `isInstalled` answers (from the build setting);
 * - `autoAnswer`: null shows the dialogs; true / false answers them without showing anything;
 * - `prompt`: replaces the dialog; `emit(response)`: sends a response as the SDK would;
 * - `reset()`: forgets calls and responses and restores the defaults.
 */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  readonly calls: RecordedCall[] = [];
  readonly responses: WechatResponse[] = [];
  installed = settings.wechatInstalled;
  autoAnswer: boolean | null = null;
  prompt: Prompter = dialogPrompt;
  registered: RegisterAppOptions | null = null;

  async registerApp(options: RegisterAppOptions): Promise<{ value: boolean }> {
    this.record('registerApp', options);
    this.registered = { ...options };
    return { value: true };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    this.record('isInstalled', undefined);
    return { value: this.installed };
  }

  async sendAuth(options: SendAuthOptions): Promise<{ value: boolean }> {
    this.record('sendAuth', options);
    void this.authorize(options.state);
    return { value: true };
  }

  async shareWebPage(options: ShareWebPageOptions): Promise<{ value: boolean }> {
    this.record('shareWebPage', options);
    void this.share(options);
    return { value: true };
  }

  async pay(options: PayOptions): Promise<{ value: boolean }> {
    this.record('pay', options);
    // A simulated payment credits real currency on the back end it talks to: development builds only.
    if (!isDevBuild) return { value: false };
    void this.confirmPayment(options);
    return { value: true };
  }

  emit(response: WechatResponse): void {
    this.responses.push(response);
    this.notifyListeners('response', response);
  }

  reset(): void {
    this.calls.length = 0;
    this.responses.length = 0;
    this.installed = settings.wechatInstalled;
    this.autoAnswer = null;
    this.prompt = dialogPrompt;
    this.registered = null;
  }

  private record(method: string, options: unknown): void {
    this.calls.push({
      method,
      options: options === undefined ? undefined : JSON.parse(JSON.stringify(options)),
    });
  }

  private ask(prompt: StandInPrompt): Promise<boolean> {
    if (this.autoAnswer !== null) return Promise.resolve(this.autoAnswer);
    return this.prompt(prompt);
  }

  private async authorize(state: string): Promise<void> {
    const allowed = await this.ask({
      title: '模拟微信授权',
      lines: ['申请获取你的公开信息（昵称、头像、地区及性别）'],
      confirmText: '允许',
      cancelText: '取消',
    }).catch(() => false);
    if (!allowed) {
      this.emit({ kind: 'auth', errCode: WechatErrCode.userCancel, code: null, state });
      return;
    }
    try {
      const answer = await postDev('/dev/wechat/authorize', {});
      const code = typeof answer.code === 'string' ? answer.code : null;
      this.emit({
        kind: 'auth',
        errCode: code ? WechatErrCode.ok : WechatErrCode.common,
        code,
        state,
      });
    } catch {
      this.emit({ kind: 'auth', errCode: WechatErrCode.common, code: null, state });
    }
  }

  private async share(options: ShareWebPageOptions): Promise<void> {
    await this.ask({
      title: '模拟微信分享',
      lines: [
        `分享到：${options.scene === WechatScene.timeline ? '朋友圈' : '微信好友'}`,
        `标题：${options.title}`,
        `描述：${options.description}`,
        `链接：${options.webpageUrl}`,
      ],
      image: options.thumbnail,
      confirmText: '完成',
    }).catch(() => true);
    this.emit({ kind: 'share', errCode: WechatErrCode.ok });
  }

  private async confirmPayment(options: PayOptions): Promise<void> {
    const confirm = await this.ask({
      title: '模拟微信支付',
      lines: [`商户号：${options.partnerId}`, `预支付单：${options.prepayId}`],
      confirmText: '支付',
      cancelText: '取消',
    }).catch(() => false);
    let errCode: number = confirm ? WechatErrCode.ok : WechatErrCode.userCancel;
    try {
      await postDev('/dev/wechat/pay', { prepayid: options.prepayId, confirm });
    } catch {
      errCode = WechatErrCode.common;
    }
    this.emit({ kind: 'pay', errCode, prepayId: options.prepayId, extData: null, type: 5 });
  }
}

/** POST to the stand-in back end, next to the API (same origin as `apiUrl`). */
async function postDev(path: string, body: unknown): Promise<Record<string, unknown>> {
  const url = new URL(path, new URL(Config.env.apiUrl).origin);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  const json: unknown = await response.json();
  return json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
}
