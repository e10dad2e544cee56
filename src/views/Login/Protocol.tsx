/*
 * Renders the consent line under the sign-in form, with one button for each agreement page. The
 * link list is rebuilt on every render, and a tap hands that entry's title and address to the
 * in-app web page route.
 */
import { pxCss, Router } from 'kestro';
import { Config } from '@/config/config';
import { themeColour } from '@/config/Theme';

/** The agreement pages: the website root (the universal link) followed by the page's name. */
export function protocolLinks(): { title: string; label: string; url: string }[] {
  // The page name is appended with no separator, so universalLink has to end with a slash;
  // privacyLink is already a complete address and is used unchanged.
  const { universalLink, privacyLink } = Config.env;
  return [
    { title: '用户协议', label: '【用户协议】', url: `${universalLink}yonghuxieyi.html` },
    { title: '隐私条款', label: '【隐私条款】', url: privacyLink },
  ];
}

/**
 * Inside this module the name hides the browser's window.open, so a tap stays in the app's own
 * navigation.
 */
function open(title: string, url: string): void {
  void Router.navigateTo('/TabWebView', { params: { title, url } });
}

export function Protocol() {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexWrap: 'wrap',
        fontSize: pxCss(24),
        color: themeColour('textWeak'),
        padding: `${pxCss(30)} 0`,
      }}
    >
      <span>登录/注册即表示同意</span>
      {protocolLinks().map((link) => (
        <button
          key={link.title}
          type="button"
          onClick={() => open(link.title, link.url)}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            margin: 0,
            fontSize: pxCss(24),
            color: themeColour('primary'),
            cursor: 'pointer',
          }}
        >
          {link.label}
        </button>
      ))}
    </div>
  );
}
