import { Suspense, type ComponentType } from 'react';
import {
  intParam,
  lazy,
  showToast,
  textParam,
  type LazyComponent,
  type RouteOptions,
  type RouteParams,
} from 'kestro';
import { User } from '@/stores/User';
import { WxInfoModel } from '@/model/WxInfoModel';
import { Login } from '@/views/Login/Login';
import { LazyHome } from '@/views/Home/LazyHome';
import {
  BindTel,
  Sex,
  MovingInfo,
  Publish,
  TieziBlack,
  Recharge,
  Setting,
  TabWebView,
  RichTextPage,
  Invite,
  AuthData,
  BecomeAnchor,
  Award,
  EditUserInfo,
  RealNameAuth,
  UserInfo,
  Seemme,
  Likeme,
  LookMe,
  LookWho,
  Love,
  Fans,
  Black,
  Search,
  WechatAuth,
  Dialogue,
  Systeminfo,
} from '@/views/screens';
import './testNavigation';

/** What a route entry needs beyond its name and screen. */
interface Entry<P extends object> {
  /** The screen's props, read before it is built, so a malformed parameter fails the navigation. */
  props?: (params: RouteParams) => P;
  guard?: RouteOptions['guard'];
}

// What a screen shows while its chunk is on its way; a small chunk of its own, not part of the
// first screen's code.
const ScreenFrame = lazy(() => import('./ScreenFrame'));

/** Fetches the frame of a pushed screen whose chunk is not in yet. */
export function preloadScreenFrame(): Promise<void> {
  return ScreenFrame.preload();
}

/**
 * One route. A lazy screen's chunk loads on the first navigation to it, before the push
 * (`preload`, waited for a while at most), so the page slides in drawn; until a chunk still on its
 * way comes, the page shows the screen's frame.
 */
function route<P extends object>(
  name: string,
  Screen: ComponentType<P> | LazyComponent<P>,
  entry: Entry<P> = {},
): RouteOptions {
  const preload = 'preload' in Screen ? Screen.preload : undefined;
  return {
    name,
    ...(entry.guard && { guard: entry.guard }),
    ...(preload && {
      preload: () => {
        void ScreenFrame.preload();
        return preload();
      },
    }),
    page: (params) => {
      const props = entry.props?.(params) ?? ({} as P);
      if (!preload) return <Screen {...props} />;
      // Should the frame's chunk be missing as well, the page stays empty until one of them comes.
      const frame = (
        <Suspense fallback={null}>
          <ScreenFrame name={name} props={props} />
        </Suspense>
      );
      return (
        <Suspense fallback={frame}>
          <Screen {...props} />
        </Suspense>
      );
    },
  };
}

/** The one route table; the navigator scans it first to last for every named navigation. */
export class Routes {
  static readonly config: RouteOptions[] = [
    route('/', LazyHome),
    route('/Login', Login, { props: () => ({ asRoute: true }) }),
    route('/BindTel', BindTel, { props: (params) => ({ wxInfo: WxInfoModel.fromJson(params) }) }),
    route('/Sex', Sex),
    route('/MovingInfo', MovingInfo, { props: (params) => ({ id: intParam(params, 'id') }) }),
    route('/Publish', Publish, { props: (params) => ({ type: textParam(params, 'type') }) }),
    route('/TieziBlack', TieziBlack),
    route('/Recharge', Recharge),
    route('/Setting', Setting),
    route('/TabWebView', TabWebView, {
      props: (params) => ({ title: textParam(params, 'title'), url: textParam(params, 'url') }),
    }),
    route('/RichTextPage', RichTextPage, {
      props: (params) => ({ title: textParam(params, 'title'), type: textParam(params, 'type') }),
    }),
    route('/Invite', Invite),
    route('/AuthData', AuthData),
    route('/BecomeAnchor', BecomeAnchor),
    route('/Award', Award),
    route('/EditUserInfo', EditUserInfo),
    route('/RealNameAuth', RealNameAuth),
    route('/UserInfo', UserInfo, { props: (params) => ({ id: intParam(params, 'id') }) }),
    route('/Seemme', Seemme),
    route('/Likeme', Likeme),
    route('/LookMe', LookMe),
    route('/LookWho', LookWho),
    route('/Love', Love),
    route('/Fans', Fans),
    route('/Black', Black),
    route('/Search', Search),
    route('/WechatAuth', WechatAuth),
    route('/Dialogue', Dialogue, {
      props: (params) => ({ id: intParam(params, 'id') }),
      guard: (params) => {
        const own = User.userProvider.userInfo?.id;
        if (own !== null && own !== undefined && String(params.id) === String(own)) {
          void showToast('不能和自己聊天');
          return false;
        }
        return true;
      },
    }),
    route('/Systeminfo', Systeminfo),
  ];
}
