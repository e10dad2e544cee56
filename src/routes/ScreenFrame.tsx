import { AppBar } from '@/components/AppBar';
import { PulsingBalls } from '@/components/PulsingBalls';
import styles from './ScreenFrame.module.css';

// The fixed titles of the screens' app bars. Kept here, in the frame's own chunk, rather than in
// the route table, which is part of the first screen's code.
const TITLES: Readonly<Record<string, string>> = {
  '/Publish': '发布',
  '/TieziBlack': '屏蔽的帖子用户',
  '/Recharge': '充值G币',
  '/Setting': '设置',
  '/Invite': '分享好友',
  '/AuthData': '身份认证',
  '/BecomeAnchor': '成为主播',
  '/EditUserInfo': '个人页资料',
  '/RealNameAuth': '实名认证',
  '/Seemme': '看过我',
  '/Likeme': '喜欢我',
  '/LookMe': '访客',
  '/LookWho': '足迹',
  '/Love': '心动',
  '/Fans': '粉丝',
  '/Black': '黑名单',
  '/Search': '搜索',
  '/WechatAuth': '微信认证',
  '/Systeminfo': '系统消息',
};

/** The screens whose title is given with the navigation (web pages, articles). */
const TITLED_BY_CALLER = new Set(['/TabWebView', '/RichTextPage']);

function titleOf(name: string, props: object): string | null {
  if (!TITLED_BY_CALLER.has(name)) return TITLES[name] ?? null;
  const title: unknown = (props as { title?: unknown }).title;
  return typeof title === 'string' ? title : null;
}

/**
 * A pushed screen while its code is on its way: its app bar (the back closes the page, the title
 * where the route knows it) over the loading indicator, so a slow network never shows a white page.
 */
export function ScreenFrame({ name, props }: { name: string; props: object }) {
  return (
    <div className={styles.frame} data-testid="screen-frame">
      <AppBar title={titleOf(name, props)} />
      <div className={styles.body}>
        <PulsingBalls active />
      </div>
    </div>
  );
}

export default ScreenFrame;
