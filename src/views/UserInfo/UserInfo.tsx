/*
 * Draws one member's profile page and runs the actions offered on it. The record flows from one
 * bloc into the header, the name row, the tabs and the bottom bar; until it arrives an empty
 * record is drawn, and the parts that need a member id or the accost state are left out. One
 * scrolling element carries everything but the bottom bar, and the header reads its offset to fade
 * the top bar in over the photos. Follow, accost and block show their toast only after the server
 * has accepted the request.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { LeftOutline, MoreOutline } from 'antd-mobile-icons';
import { col, Kestro, px, Router, showToast, useBloc, useBlocState, vw } from 'kestro';
import { Avatar } from '@/components/Avatar';
import { PageController, Swiper } from '@/components/Gallery';
import { RyTabBar, RyTabIndicatorStyle2 } from '@/components/TabIndicator';
import { NetWordPic } from '@/components/NetWordPic';
import { showIosAlert } from '@/components/IosAlert';
import { asset } from '@/config/assets';
import { Apis } from '@/model/api/api';
import { useStatusBarStyle } from '@/platform/statusBar';
import type { UserModel } from '@/model/UserModel';
import { pictureList } from '@/views/common/pictures';
import { useInFlight } from '@/components/useInFlight';
import { FollowBloc, FollowEvent } from './Bloc/FollowBloc';
import { UserInfoBloc } from './Bloc/userInfo';
import { intId } from '@/views/common/intId';
import { headerColours, statusBarIcons } from './header';
import { BasicInfo, CircleOfFriendsList, SelfInfo, UserLabelContainer } from './SelfInfo';
import styles from './UserInfo.module.css';
import { themeColour, themeHex } from '@/config/Theme';

/**
 * The height of the bar's button row without the status bar inset. It is a plain CSS pixel value,
 * not scaled through px() like most sizes here.
 */
const COLLAPSED_BAR = 40;
/**
 * Unscaled as well, because it is added to the collapsed bar height when the panes' minimum height
 * is worked out.
 */
const TAB_BAR = 44;

/** The scroll offset of `ref`'s element; the calling view redraws as it scrolls. */
function useScrollTop(ref: RefObject<HTMLElement | null>): number {
  // During the first render the ref is still empty, so the offset reads 0; React subscribes after
  // the commit, when the element exists. The snapshot is a plain number, so a notification with an
  // unchanged offset causes no redraw.
  return useSyncExternalStore(
    (notify) => {
      const el = ref.current;
      el?.addEventListener('scroll', notify, { passive: true });
      // Uses the element captured when subscribing, so the listener comes off the same element
      // even if the ref has changed since.
      return () => el?.removeEventListener('scroll', notify);
    },
    () => ref.current?.scrollTop ?? 0,
  );
}

function Banner({ model }: { model: UserModel }) {
  const pictures = pictureList(model.pic);
  const edge = vw(100);
  // One controller for the page's life: it keeps the page the member swiped to.
  const [controller] = useState(() => new PageController(0));
  // This return has to stay below the useState above: the pictures arrive with the record, and the
  // hooks must run in the same order before and after that.
  if (pictures.length === 0) {
    return (
      <Avatar
        sex={model.sex}
        name={model.username}
        url={model.avatar}
        size={edge}
        placeholder={<div />}
      />
    );
  }
  // The keys join index and url, so a picture that occurs twice in the list still gets two
  // distinct keys.
  return (
    <div style={{ width: edge, height: edge }}>
      <Swiper
        controller={controller}
        list={pictures.map((url, i) => (
          <div key={`${i}:${url}`} style={{ width: edge, height: edge }}>
            <NetWordPic url={url} />
          </div>
        ))}
      />
    </div>
  );
}

function Header({
  model,
  scroller,
  onMore,
}: {
  model: UserModel;
  scroller: RefObject<HTMLElement | null>;
  onMore: () => void;
}) {
  const paddingTop = Kestro.statusBarHeight;
  const expanded = vw(100);
  // With a status bar of 44 this is 40 + 44 = 84. The banner's top margin is minus the same
  // amount, which draws the photos up behind the bar instead of below it.
  const collapsed = COLLAPSED_BAR + paddingTop;
  // Clamped because a pull past the top can report a negative offset, and the page scrolls further
  // than the banner is tall. On a 375 wide screen the result stays within 0 to 375.
  const shrink = Math.min(Math.max(useScrollTop(scroller), 0), expanded);
  // With 375 and 84 the bar is fully white from an offset of 375 - 84 = 291, the point where the
  // banner's lower edge reaches the bar's.
  const colours = headerColours(shrink, expanded, collapsed);
  // The style of the page below comes back when this page closes.
  useStatusBarStyle(statusBarIcons(shrink));
  return (
    <>
      <div
        className={styles.bar}
        data-testid="profile-bar"
        style={{ height: collapsed, background: colours.background }}
      >
        <div style={{ height: paddingTop }} />
        <div className={styles.barRow} style={{ height: COLLAPSED_BAR }}>
          <button
            type="button"
            className={styles.barButton}
            aria-label="返回"
            onClick={() => void Router.navigateBack()}
          >
            <LeftOutline fontSize={22} color={colours.icon} />
          </button>
          <div className={styles.barTitle} style={{ color: colours.title }}>
            {model.username ?? '未知昵称'}
          </div>
          <button type="button" className={styles.barButton} aria-label="更多" onClick={onMore}>
            <MoreOutline fontSize={24} color={colours.icon} />
          </button>
        </div>
      </div>
      <div
        style={{ height: expanded, marginTop: -collapsed, overflow: 'hidden' }}
        data-testid="profile-banner"
      >
        <Banner model={model} />
      </div>
    </>
  );
}

/** The follow button: "取消" while following (and before the first check answers), else "喜欢". */
export function Follow({ id }: { id: number }) {
  // The page keys this component by member id, so another member gets a new bloc and a check of
  // their own.
  const bloc = useBloc(() => new FollowBloc(id));
  const isFollow = useBlocState(bloc);
  // A second toggle while one is under way would undo it behind the page's back.
  const toggle = useInFlight(async () => {
    // If this call fails, neither the toast nor the check below runs, and the button keeps its
    // label.
    await Apis.attention(id);
    void showToast('操作成功');
    // The new label comes from the server's answer, not from flipping the old one. Awaiting it
    // makes the check part of the toggle under way.
    await bloc.add(FollowEvent.check);
  });
  // One image serves both states: drawn as it is while following, otherwise used as a mask that
  // gives a tinted span its shape.
  const icon = asset('static/icons/myicon5.png');
  const edge = px(34);
  return (
    <button
      type="button"
      className={styles.follow}
      onClick={toggle}
      style={{ width: px(150), height: px(60), borderRadius: px(30) }}
    >
      {isFollow ? (
        <img src={icon} alt="" style={{ width: edge, height: edge, marginRight: px(15) }} />
      ) : (
        <span
          className={styles.tinted}
          style={{
            width: edge,
            height: edge,
            marginRight: px(15),
            WebkitMaskImage: `url(${icon})`,
            maskImage: `url(${icon})`,
          }}
        />
      )}
      <span style={{ fontSize: px(30), color: themeColour('gold') }}>
        {isFollow ? '取消' : '喜欢'}
      </span>
    </button>
  );
}

function PillContent({
  iconPath,
  text,
  colour,
}: {
  iconPath: string;
  text: string;
  /**
   * A themeHex value, since it passes through col() before it reaches the style.
   */
  colour: string;
}) {
  return (
    <>
      <img
        src={asset(iconPath)}
        alt=""
        style={{ width: px(26), height: px(26), marginRight: px(7) }}
      />
      <span style={{ color: col(colour), fontSize: px(26), fontWeight: 700 }}>{text}</span>
    </>
  );
}

interface PillProps {
  text: string;
  /**
   * A path for asset(), such as "static/icons/chat.png", not a finished image address.
   */
  iconPath: string;
  onTap: () => void;
}

export function BrightBtn({ text, iconPath, onTap }: PillProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.bright}`}
      onClick={onTap}
      style={{ height: px(90), borderRadius: px(45) }}
    >
      <PillContent iconPath={iconPath} text={text} colour={themeHex('buttonText')} />
    </button>
  );
}

/**
 * Carries a right margin of 20 because it stands to the left of a bright button in the bottom bar.
 */
export function NotBrightBtn({ text, iconPath, onTap }: PillProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.notBright}`}
      onClick={onTap}
      style={{ height: px(90), borderRadius: px(45), marginRight: px(20) }}
    >
      <PillContent iconPath={iconPath} text={text} colour={themeHex('textPrimary')} />
    </button>
  );
}

function BottomBar({ model }: { model: UserModel }) {
  // The record is read for the starting value only. That works because the page mounts this bar
  // once isAccost is known and keys it by member id; afterwards the state changes through a
  // successful accost.
  const [accosted, setAccosted] = useState(model.isAccost === 1);
  const id = intId(model.id);
  const chat = () => void Router.navigateTo('/Dialogue', { params: { id } });
  // Each accost sends the member a greeting, so taps wait for the one under way.
  const accost = useInFlight(async () => {
    // Without a usable id the tap ends here, with no request and no toast.
    if (id === null) return;
    await Apis.accost(id);
    void showToast('搭讪成功');
    // Reached only when the request succeeded. The bar then swaps its two buttons for the single
    // message button, so a second accost can't be started from it.
    setAccosted(true);
  });
  return (
    <div
      className={styles.bottomBar}
      data-testid="profile-bottom-bar"
      style={{ height: px(168), padding: `0 ${px(30)}px` }}
    >
      {accosted ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <BrightBtn text="私信" iconPath="static/icons/chat.png" onTap={chat} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, display: 'flex' }}>
            <NotBrightBtn text="私信" iconPath="static/icons/chat2.png" onTap={chat} />
          </div>
          <div style={{ flex: 2, display: 'flex' }}>
            <BrightBtn text="搭讪" iconPath="static/icons/love2.png" onTap={accost} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Takes the id the page was opened with, not the one in the record, so blocking also works before
 * the record has loaded or when loading failed.
 */
function block(id: number | null): void {
  void showIosAlert({
    title: '是否拉黑该用户',
    actions: [
      { text: '取消', value: false },
      {
        text: '确定',
        value: true,
        run: async () => {
          // Throws instead of returning, because a `run` that fails keeps the alert open, while
          // one that finishes closes it as if the member had been blocked.
          if (id === null) throw new Error('no member id');
          await Apis.blackListCreate(id);
          void showToast('操作成功');
        },
      },
    ],
  });
}

/**
 * The order must match `pages` below: the index picks the visible pane, and index 1 is what
 * creates the posts list.
 */
const TABS = ['个人资料', '动态'];

/** One member's page: photos, name and chips, details and posts, follow, accost, message, block. */
export function UserInfo({ id }: { id: number | null }) {
  const bloc = useBloc(() => new UserInfoBloc(id));
  const model = useBlocState(bloc);
  const scroller = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  // The posts tab is made the first time it is shown, and only for a loaded member: without an
  // id its list would be the whole square.
  const [postsShown, setPostsShown] = useState(false);
  // Null while the empty record is shown, which holds back both the follow button and the posts
  // list.
  const memberId = intId(model.id);
  // The offset at which the tab bar sits below the collapsed top bar. With a status bar of 44, the
  // panes' minimum height is the full height less 84 + 44 = 128, so a short tab still fills the
  // space under both bars.
  const collapsed = COLLAPSED_BAR + Kestro.statusBarHeight;

  // Both panes stay mounted and the inactive one is only hidden, so switching tabs keeps the posts
  // already loaded.
  const pages: ReactNode[] = [
    <SelfInfo key="info" model={model} />,
    postsShown && memberId !== null ? <CircleOfFriendsList key="posts" id={memberId} /> : null,
  ];

  return (
    <div className={styles.page} data-testid="profile-screen">
      <div ref={scroller} className={styles.scroller}>
        <Header model={model} scroller={scroller} onMore={() => block(id)} />
        <BasicInfo
          model={model}
          follow={memberId !== null ? <Follow key={memberId} id={memberId} /> : null}
        />
        <UserLabelContainer model={model} />
        <div style={{ height: px(20) }} />
        <div className={styles.tabBar} style={{ top: collapsed }}>
          <RyTabBar
            titles={TABS}
            index={tab}
            onChange={(next) => {
              setTab(next);
              // Never set back to false, so returning to the details tab doesn't discard the list.
              if (next === 1) setPostsShown(true);
            }}
            indicator={new RyTabIndicatorStyle2({ color: themeHex('primary'), width: px(8) })}
            indicatorSize="label"
            style={{ height: TAB_BAR }}
            renderLabel={(title, selected) => (
              <span
                style={{
                  fontSize: px(30),
                  color: themeColour(selected ? 'textPrimary' : 'textHint'),
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {title}
              </span>
            )}
          />
        </div>
        <div style={{ minHeight: `calc(100% - ${collapsed + TAB_BAR}px)` }}>
          {pages.map((page, i) => (
            <div key={i} role="tabpanel" aria-label={TABS[i]} hidden={i !== tab}>
              {page}
            </div>
          ))}
        </div>
      </div>
      {model.isAccost !== null ? <BottomBar key={String(model.id)} model={model} /> : null}
    </div>
  );
}

export default UserInfo;
