/*
 * Draws a bottom panel with two WeChat share buttons and a cancel button. The caller's
 * `ShareInfoModel` goes unchanged to both buttons, and each passes its title and picture to
 * `WxShare` with a scene of its own. Cancelling goes through `Router`, so the panel keeps no open
 * or closed state.
 */
import { px, Router, vw } from 'kestro';
import { asset } from '@/config/assets';
import { WechatScene } from '@/platform/wechat';
import { WxShare } from '@/components/WxShare';
import { themeColour } from '@/config/Theme';

/** What a share carries: the page title and the address of its picture (absent or empty: none). */
export class ShareInfoModel {
  readonly title: string | null;
  readonly pic: string | null;

  /**
   * `??` replaces only undefined and null, so `{ pic: '' }` keeps the empty string: readers must
   * take both null and '' as no picture.
   */
  constructor(init: { title?: string | null; pic?: string | null } = {}) {
    this.title = init.title ?? null;
    this.pic = init.pic ?? null;
  }

  /**
   * Both keys are written even when null, title first. `JSON.stringify` does not call this by
   * itself, as it looks for `toJSON`.
   */
  toJson(): { title: string | null; pic: string | null } {
    return { title: this.title, pic: this.pic };
  }
}

interface ShareWxBtnProps {
  data: ShareInfoModel;
  /**
   * The picture's file name without its extension: 'pyq' loads `static/icons/pyq.png`, so a new
   * value needs a picture of that name.
   */
  icon: 'pyq' | 'wx';
  name: string;
  scene: WechatScene;
}

/**
 * Has no click handler of its own: picture and caption are children of `WxShare`, which gets the
 * data to share. The `alt` is empty because the caption already names the button.
 */
function ShareWxBtn({ data, icon, name, scene }: ShareWxBtnProps) {
  return (
    <WxShare title={data.title} pic={data.pic} scene={scene}>
      <div style={{ marginLeft: px(30), marginRight: px(30) }}>
        <img
          src={asset(`static/icons/${icon}.png`)}
          alt=""
          style={{ display: 'block', width: px(88), height: px(88), objectFit: 'contain' }}
        />
        <div
          style={{
            height: px(64),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: themeColour('textPrimary'),
            fontSize: px(22),
          }}
        >
          {name}
        </div>
      </div>
    </WxShare>
  );
}

/**
 * Goes back without a value, so the promise from `showModal` resolves to undefined.
 */
const close = () => void Router.navigateBack();

/**
 * The bottom panel "分享帖子" with the two WeChat buttons. Open it with
 * `Router.showModal(<SharePanel data={…} />, { position: 'bottom' })`; a tap above it closes it
 * (the overlay does that), and so does "取消". Sharing leaves it open.
 */
export function SharePanel({ data }: { data: ShareInfoModel }) {
  // Added to the height as well as used for the bottom padding, so that under border-box sizing
  // the padding takes no room from the rows.
  const inset = 'env(safe-area-inset-bottom, 0px)';
  // In design units the rows need 100 + 10 + 152 (picture 88, caption 64) + 95 = 357 of 376; the
  // flexible gap above the cancel row takes up the rest.
  return (
    <div
      data-testid="share-panel"
      style={{
        background: themeColour('surface'),
        borderTopLeftRadius: px(26),
        borderTopRightRadius: px(26),
        height: `calc(${px(376)}px + ${inset})`,
        paddingBottom: inset,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: px(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: themeColour('textPrimary'),
          fontSize: px(32),
        }}
      >
        分享帖子
      </div>
      <div style={{ flex: 'none', height: px(10) }} />
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-start' }}>
        <ShareWxBtn data={data} icon="pyq" name="朋友圈" scene={WechatScene.timeline} />
        <ShareWxBtn data={data} icon="wx" name="微信" scene={WechatScene.session} />
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          flex: 'none',
          width: vw(100),
          maxWidth: '100%',
          height: px(95),
          borderTop: `1px solid ${themeColour('border')}`,
          display: 'flex',
        }}
      >
        <button
          type="button"
          onClick={close}
          style={{
            flex: 1,
            border: 'none',
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            color: themeColour('textPrimary'),
            fontSize: px(32),
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
