import { Suspense, type ComponentType } from 'react';
import {
  intParam,
  showToast,
  textParam,
  type LazyComponent,
  type RouteOptions,
  type RouteParams,
} from 'kestro';
import { User } from '@/stores/User';
import { loadedDialogue } from '@/views/Dialogue/load';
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
  /** The screen itself once its chunk is here: a lazy view would hold its first draw back 300 ms. */
  loaded?: () => ComponentType<P> | null;
}

/**
 * One route. A lazy screen's chunk loads on the first navigation to it, before the push
 * (`preload`), so the page slides in drawn.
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
    ...(preload && { preload }),
    page: (params) => {
      const props = entry.props?.(params) ?? ({} as P);
      const Direct = preload ? (entry.loaded?.() ?? null) : Screen;
      if (Direct !== null) return <Direct {...props} />;
      return (
        <Suspense fallback={null}>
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
      loaded: loadedDialogue,
    }),
    route('/Systeminfo', Systeminfo),
  ];
}
