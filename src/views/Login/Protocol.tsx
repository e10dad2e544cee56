import { col, log, px } from 'kestro';
import { Config } from '@/config/config';
import { openExternal } from '@/platform/openExternal';

/** The agreement pages: the website root (the universal link) followed by the page's name. */
export function protocolLinks(): { title: string; label: string; url: string }[] {
  const { universalLink, privacyLink } = Config.env;
  return [
    { title: '用户协议', label: '【用户协议】', url: `${universalLink}yonghuxieyi.html` },
    { title: '隐私条款', label: '【隐私条款】', url: privacyLink },
  ];
}

function open(url: string): void {
  // The titled web page comes later; until then the address opens outside the app.
  void openExternal(url).then((opened) => {
    if (!opened) log.i('agreement page not opened', url);
  });
}

export function Protocol() {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexWrap: 'wrap',
        fontSize: px(24),
        color: col('999999'),
        padding: `${px(30)}px 0`,
      }}
    >
      <span>登录/注册即表示同意</span>
      {protocolLinks().map((link) => (
        <button
          key={link.title}
          type="button"
          onClick={() => open(link.url)}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            margin: 0,
            fontSize: px(24),
            color: col('cba672'),
            cursor: 'pointer',
          }}
        >
          {link.label}
        </button>
      ))}
    </div>
  );
}
