import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { px, Router } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { SharePanel, ShareInfoModel } from '@/components/SharePanel';
import { asset } from '@/config/assets';
import styles from './Invite.module.css';
import { themeColour } from '@/config/Theme';

/** The same code for every member: the page shows the programme, it keeps no data. */
export const INVITE_CODE = 'tm4wqzkd7hvr';

function Box({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'relative',
        width: px(690),
        margin: '0 auto',
        padding: px(10),
        borderRadius: px(16),
        background: themeColour('surface'),
        ...style,
      }}
    >
      <div
        style={{
          height: '100%',
          border: `1px solid ${themeColour('inviteEdge')}`,
          borderRadius: px(16),
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Title({ title }: { title: string }) {
  const logo = (flip: boolean) => (
    <img
      src={asset('static/icons/textlogo.png')}
      alt=""
      style={{
        width: px(104),
        height: px(28),
        objectFit: 'contain',
        transform: flip ? 'rotate(180deg)' : undefined,
      }}
    />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {logo(false)}
      <span
        style={{
          margin: `0 ${px(20)}px`,
          fontSize: px(40),
          fontWeight: 700,
          color: themeColour('inviteBrown'),
        }}
      >
        {title}
      </span>
      {logo(true)}
    </div>
  );
}

/** The two connector pictures that bridge the gap to the card above. */
function Connectors() {
  const one = (side: 'left' | 'right') => (
    <img
      src={asset('static/icons/connect.png')}
      alt=""
      style={{ position: 'absolute', top: -px(57), [side]: px(40), width: px(14), height: px(84) }}
    />
  );
  return (
    <>
      {one('left')}
      {one('right')}
    </>
  );
}

function MyCode() {
  return (
    <Box style={{ height: px(333) }}>
      <div style={{ height: px(25) }} />
      <Title title="我的邀请码" />
      <div
        style={{
          position: 'relative',
          width: px(630),
          height: px(161),
          margin: `${px(20)}px auto 0`,
          background: `url(${asset('static/bg/invite3.png')}) top center / contain no-repeat`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: px(50),
            color: themeColour('inviteCode'),
            letterSpacing: 1,
          }}
        >
          {INVITE_CODE}
        </span>
        <button
          type="button"
          className={styles.round}
          style={{
            width: px(120),
            height: px(120),
            marginRight: px(23),
            borderRadius: px(60),
            fontSize: px(32),
          }}
        >
          复制
        </button>
      </div>
      <div
        style={{
          marginTop: px(5),
          textAlign: 'center',
          fontSize: px(24),
          fontWeight: 700,
          color: themeColour('inviteOrange'),
        }}
      >
        我的邀请人：暂未绑定
      </div>
    </Box>
  );
}

function BindCode() {
  return (
    <Box style={{ height: px(383) }}>
      <Connectors />
      <div style={{ height: px(25) }} />
      <Title title="谁邀请了我" />
      <input
        type="text"
        placeholder="请输入邀请码"
        aria-label="邀请码"
        className={styles.field}
        style={{
          display: 'block',
          width: px(640),
          height: px(90),
          margin: `${px(40)}px auto 0`,
          fontSize: px(30),
        }}
      />
      <button
        type="button"
        className={styles.bind}
        style={{
          display: 'block',
          width: px(640),
          height: px(100),
          margin: `${px(30)}px auto 0`,
          borderRadius: px(8),
          fontSize: px(34),
        }}
      >
        立即绑定
      </button>
    </Box>
  );
}

function TipsBox({ title, text }: { title: string; text: string }) {
  return (
    <div
      style={{
        width: px(305),
        height: px(222),
        borderRadius: px(12),
        border: `1px solid ${themeColour('inviteLine')}`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: px(119),
          flex: 'none',
          background: themeColour('inviteCream'),
          padding: `0 ${px(70)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: px(26),
          fontWeight: 700,
          color: themeColour('inviteOrange'),
        }}
      >
        {title}
      </div>
      <div
        style={{
          flex: 1,
          padding: `0 ${px(60)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: px(22),
          fontWeight: 700,
          color: themeColour('textHint'),
        }}
      >
        {text}
      </div>
    </div>
  );
}

function Tips() {
  return (
    <Box style={{ height: px(507) }}>
      <Connectors />
      <div style={{ height: px(25) }} />
      <Title title="如何获得现金提成" />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: px(50) }}>
        <TipsBox title="好友注册并填写邀请码" text="通过你分享的链接下载“澄枝”" />
        <TipsBox title="好友获得收益你得8%分成" text="好友登录后自动成为你的徒弟" />
      </div>
      <div
        style={{
          width: px(564),
          margin: `${px(30)}px auto 0`,
          fontSize: px(22),
          fontWeight: 700,
          color: themeColour('textFaint'),
        }}
      >
        特别说明：邀请女用户默认成为你的徒弟，徒弟收益越高你获得的分成奖励越高
      </div>
    </Box>
  );
}

function RankItem() {
  return (
    <div
      data-testid="rank-row"
      style={{ height: px(111), display: 'flex', alignItems: 'center', padding: `0 ${px(20)}px` }}
    >
      <span
        style={{
          width: px(40),
          height: px(40),
          borderRadius: '50%',
          background: themeColour('inviteButton'),
          color: themeColour('buttonText'),
          fontSize: px(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        1
      </span>
      <span
        style={{
          width: px(66),
          height: px(66),
          marginLeft: px(30),
          borderRadius: '50%',
          border: `2px solid ${themeColour('inviteRing')}`,
          flex: 'none',
          boxSizing: 'border-box',
        }}
      />
      <span
        style={{ marginLeft: px(20), fontSize: px(28), color: themeColour('inviteInk'), flex: 1 }}
      >
        代替
      </span>
      <span style={{ fontSize: px(28), color: themeColour('inviteOrange') }}>￥4866.45</span>
    </div>
  );
}

const RANK_TABS = [
  { title: '奖励排行', rows: 10 },
  { title: '我的邀请', rows: 4 },
];

function Rank() {
  const [tab, setTab] = useState(0);
  const touchX = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    touchX.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchX.current;
    const end = e.changedTouches[0]?.clientX;
    touchX.current = null;
    if (start === null || end === undefined || Math.abs(end - start) < 40) return;
    setTab((t) => Math.max(0, Math.min(RANK_TABS.length - 1, end < start ? t + 1 : t - 1)));
  };

  return (
    <Box>
      <Connectors />
      <div role="tablist" style={{ display: 'flex', height: px(100) }}>
        {RANK_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => setTab(i)}
            className={styles.tab}
            style={{
              fontSize: px(30),
              color: themeColour(i === tab ? 'inviteBrown' : 'textHint'),
              fontWeight: i === tab ? 700 : 400,
            }}
          >
            {t.title}
            {i === tab ? (
              <img
                src={asset('static/icons/invite_icon.png')}
                alt=""
                style={{
                  position: 'absolute',
                  bottom: px(10),
                  left: '50%',
                  width: px(60),
                  height: px(16),
                  transform: 'translateX(-50%)',
                }}
              />
            ) : null}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        style={{
          borderTop: `1px solid ${themeColour('inviteEdge')}`,
          minHeight: px(111),
          maxHeight: px(1120),
          overflow: 'hidden',
        }}
      >
        {Array.from({ length: RANK_TABS[tab].rows }, (_, i) => (
          <RankItem key={i} />
        ))}
      </div>
      <button
        type="button"
        className={styles.share}
        onClick={() =>
          void Router.showModal(<SharePanel data={new ShareInfoModel()} />, { position: 'bottom' })
        }
        style={{
          width: px(590),
          height: px(94),
          borderRadius: px(47),
          fontSize: px(44),
          margin: `${px(30)}px auto ${px(40)}px`,
        }}
      >
        立即邀好友赚钱
      </button>
    </Box>
  );
}

/** The invitation programme: the invite code, an inviter form, how the reward works, the ranking. */
export function Invite() {
  return (
    <div
      data-testid="invite-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="分享好友" />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div
          style={{
            background: `${themeColour('inviteRed')} url(${asset('static/bg/invite.png')}) top center / 100% auto no-repeat`,
            paddingTop: px(815),
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${px(60)}px)`,
            display: 'flex',
            flexDirection: 'column',
            gap: px(30),
          }}
        >
          <MyCode />
          <BindCode />
          <Tips />
          <Rank />
        </div>
      </div>
    </div>
  );
}

export default Invite;
