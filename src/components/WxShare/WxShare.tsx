import type { CSSProperties, ReactNode } from 'react';
import { empty, showToast } from 'kestro';
import { Config } from '@/config/config';
import { asset } from '@/config/assets';
import { wechat, type WechatScene } from '@/platform/wechat';

export interface WxShareProps {
  /** The share title, also its description. */
  title?: string | null;
  /** Address of the thumbnail; empty: the app logo. */
  pic?: string | null;
  scene: WechatScene;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The app logo as an absolute address, which the SDK can fetch. */
function logoUrl(): string {
  return new URL(asset('static/icons/logo.png'), window.location.href).href;
}

/** Turns its child into a button that shares the app's download page to WeChat. */
export function WxShare({ title, pic, scene, children, className, style }: WxShareProps) {
  const onTap = async () => {
    if (!(await wechat.isInstalled())) {
      void showToast('我们检测到你还没有安装微信');
      return;
    }
    const text = title ?? '';
    await wechat.shareWebPage({
      webpageUrl: Config.env.downloadUrl,
      title: text,
      description: text,
      thumbnail: empty(pic) ? logoUrl() : (pic as string),
      scene,
    });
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
