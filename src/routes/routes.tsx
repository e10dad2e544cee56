import { Suspense } from 'react';
import {
  intParam,
  showToast,
  textParam,
  type LazyComponent,
  type RouteOptions,
} from 'kestro';
import { User } from '@/model/provider/User';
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

/**
 * The route of a lazy screen without parameters: its chunk loads on the first navigation to it,
 * before the push (`preload`), so the page slides in drawn.
 */
function screen(name: string, Screen: LazyComponent<object>): RouteOptions {
  return {
    name,
    preload: Screen.preload,
    page: () => (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    ),
  };
}

/** The one route table; the navigator scans it first to last for every named navigation. */
export class Routes {
  static readonly config: RouteOptions[] = [
    { name: '/', page: () => <LazyHome /> },
    { name: '/Login', page: () => <Login asRoute /> },
    {
      name: '/BindTel',
      preload: BindTel.preload,
      page: (params) => {
        // Read before the screen is built, so a malformed profile fails the navigation.
        const wxInfo = WxInfoModel.fromJson(params);
        return (
          <Suspense fallback={null}>
            <BindTel wxInfo={wxInfo} />
          </Suspense>
        );
      },
    },
    {
      name: '/Sex',
      preload: Sex.preload,
      page: () => (
        <Suspense fallback={null}>
          <Sex />
        </Suspense>
      ),
    },
    {
      name: '/MovingInfo',
      preload: MovingInfo.preload,
      page: (params) => {
        const id = intParam(params, 'id');
        return (
          <Suspense fallback={null}>
            <MovingInfo id={id} />
          </Suspense>
        );
      },
    },
    {
      name: '/Publish',
      preload: Publish.preload,
      page: (params) => (
        <Suspense fallback={null}>
          <Publish type={textParam(params, 'type')} />
        </Suspense>
      ),
    },
    {
      name: '/TieziBlack',
      preload: TieziBlack.preload,
      page: () => (
        <Suspense fallback={null}>
          <TieziBlack />
        </Suspense>
      ),
    },
    {
      name: '/Recharge',
      preload: Recharge.preload,
      page: () => (
        <Suspense fallback={null}>
          <Recharge />
        </Suspense>
      ),
    },
    screen('/Setting', Setting),
    {
      name: '/TabWebView',
      preload: TabWebView.preload,
      page: (params) => {
        const title = textParam(params, 'title');
        const url = textParam(params, 'url');
        return (
          <Suspense fallback={null}>
            <TabWebView title={title} url={url} />
          </Suspense>
        );
      },
    },
    {
      name: '/RichTextPage',
      preload: RichTextPage.preload,
      page: (params) => {
        const title = textParam(params, 'title');
        const type = textParam(params, 'type');
        return (
          <Suspense fallback={null}>
            <RichTextPage title={title} type={type} />
          </Suspense>
        );
      },
    },
    screen('/Invite', Invite),
    screen('/AuthData', AuthData),
    screen('/BecomeAnchor', BecomeAnchor),
    screen('/Award', Award),
    screen('/EditUserInfo', EditUserInfo),
    screen('/RealNameAuth', RealNameAuth),
    {
      name: '/UserInfo',
      preload: UserInfo.preload,
      page: (params) => {
        const id = intParam(params, 'id');
        return (
          <Suspense fallback={null}>
            <UserInfo id={id} />
          </Suspense>
        );
      },
    },
    screen('/Seemme', Seemme),
    screen('/Likeme', Likeme),
    screen('/LookMe', LookMe),
    screen('/LookWho', LookWho),
    screen('/Love', Love),
    screen('/Fans', Fans),
    screen('/Black', Black),
    screen('/Search', Search),
    screen('/WechatAuth', WechatAuth),
    {
      name: '/Dialogue',
      preload: Dialogue.preload,
      guard: (params) => {
        const own = User.userProvider.userInfo?.id;
        if (own !== null && own !== undefined && String(params.id) === String(own)) {
          void showToast('不能和自己聊天');
          return false;
        }
        return true;
      },
      page: (params) => {
        const id = intParam(params, 'id');
        // With its chunk here already, built directly: a lazy view would hold it back 300 ms.
        const Loaded = loadedDialogue();
        return Loaded === null ? (
          <Suspense fallback={null}>
            <Dialogue id={id} />
          </Suspense>
        ) : (
          <Loaded id={id} />
        );
      },
    },
    screen('/Systeminfo', Systeminfo),
  ];
}
