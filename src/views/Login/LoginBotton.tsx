import { pxCss } from 'kestro';
import { WxLogin } from '@/components/WxLogin';
import { asset } from '@/config/assets';
import { themeColour } from '@/config/Theme';

/** Height of the WeChat area, kept as empty space while WeChat is missing. */
export const WECHAT_AREA_HEIGHT = 130;

/** The WeChat quick sign-in: the icon and "快捷登录"; the authorization code goes to `onCode`. */
export function LoginBotton({ onCode }: { onCode: (code: string | null) => void }) {
  return (
    <WxLogin callback={onCode} style={{ width: 'fit-content', margin: '0 auto' }}>
      <div
        role="button"
        aria-label="微信快捷登录"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: pxCss(WECHAT_AREA_HEIGHT),
          justifyContent: 'center',
          gap: pxCss(10),
        }}
      >
        <img
          src={asset('static/icons/29.png')}
          alt=""
          style={{ width: pxCss(80), height: pxCss(80) }}
        />
        <span style={{ fontSize: pxCss(24), color: themeColour('textWeak') }}>快捷登录</span>
      </div>
    </WxLogin>
  );
}
