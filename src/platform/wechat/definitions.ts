import type { PluginListenerHandle } from '@capacitor/core';

/** WeChat's own scene numbers. */
export enum WechatScene {
  /** A chat the member picks in WeChat. */
  session = 0,
  /** The member's Moments. */
  timeline = 1,
}

/** WeChat's error codes as the SDK reports them. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

export interface RegisterAppOptions {
  appId: string;
  universalLink: string;
}

export interface SendAuthOptions {
  scope: string;
  state: string;
}

export interface ShareWebPageOptions {
  webpageUrl: string;
  title: string;
  description: string;
  /** Absolute address of the thumbnail picture. */
  thumbnail: string;
  scene: WechatScene;
}

/** The pay request fields as WeChat names them. */
export interface PayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface AuthResponse {
  kind: 'auth';
  errCode: number;
  code: string | null;
  state: string | null;
}

export interface ShareResponse {
  kind: 'share';
  errCode: number;
}

export interface PayResponse {
  kind: 'pay';
  errCode: number;
  prepayId: string | null;
  extData: string | null;
  /** WeChat's response type number (5 for a payment). */
  type: number;
}

export type WechatResponse = AuthResponse | ShareResponse | PayResponse;

/** The native plugin "WeChat". Every answer arrives later on the "response" event. */
export interface WechatPlugin {
  registerApp(options: RegisterAppOptions): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: SendAuthOptions): Promise<{ value: boolean }>;
  shareWebPage(options: ShareWebPageOptions): Promise<{ value: boolean }>;
  pay(options: PayOptions): Promise<{ value: boolean }>;
  addListener(
    eventName: 'response',
    listener: (response: WechatResponse) => void,
  ): Promise<PluginListenerHandle>;
}
