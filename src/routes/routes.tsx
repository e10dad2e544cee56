import { Suspense, type ComponentType } from 'react';
// kestro's lazy requests a chunk that failed again when the page's retry view is tapped.
import { intParam, lazy, showToast, textParam, type RouteOptions } from 'kestro';
import { User } from '@/model/provider/User';
import { loadDialogue, loadedDialogue } from '@/views/Dialogue/load';
import { WxInfoModel } from '@/model/WxInfoModel';
import { Login } from '@/views/Login/Login';
import { LazyHome } from '@/views/Home/LazyHome';
import './testNavigation';

const BindTel = lazy(() => import('@/views/BindTel/BindTel'));
const Sex = lazy(() => import('@/views/Sex/Sex'));
const MovingInfo = lazy(() => import('@/views/MovingInfo/MovingInfo'));
const Publish = lazy(() => import('@/views/Publish/Publish'));
const TieziBlack = lazy(() => import('@/views/TieziBlack/TieziBlack'));
const Recharge = lazy(() => import('@/views/Recharge/Recharge'));
const Setting = lazy(() => import('@/views/Setting/Setting'));
const TabWebView = lazy(() => import('@/views/common/TabWebView'));
const RichTextPage = lazy(() => import('@/views/RichTextPage/RichTextPage'));
const Invite = lazy(() => import('@/views/Invite/Invite'));
const AuthData = lazy(() => import('@/views/AuthData/AuthData'));
const BecomeAnchor = lazy(() => import('@/views/BecomeAnchor/BecomeAnchor'));
const Award = lazy(() => import('@/views/Award/Award'));
const EditUserInfo = lazy(() => import('@/views/EditUserInfo/EditUserInfo'));
const RealNameAuth = lazy(() => import('@/views/RealNameAuth/RealNameAuth'));
// Discovery and profiles.
const UserInfo = lazy(() => import('@/views/UserInfo/UserInfo'));
const Seemme = lazy(() => import('@/views/seemme/seemme'));
const Likeme = lazy(() => import('@/views/Likeme/likeme'));
const LookMe = lazy(() => import('@/views/LookMe/LookMe'));
const LookWho = lazy(() => import('@/views/LookWho/LookWho'));
const Love = lazy(() => import('@/views/Love/Love'));
const Fans = lazy(() => import('@/views/Fans/Fans'));
const Black = lazy(() => import('@/views/Black/Black'));
const Search = lazy(() => import('@/views/Search/Search'));
const WechatAuth = lazy(() => import('@/views/WechatAuth/WechatAuth'));
const Dialogue = lazy(loadDialogue);
const Systeminfo = lazy(() => import('@/views/News/Systeminfo'));

/** A lazy screen: its chunk loads on the first navigation to it. */
function screen(Screen: ComponentType) {
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** The one route table; the navigator scans it first to last for every named navigation. */
export class Routes {
  static readonly config: RouteOptions[] = [
    { name: '/', page: () => <LazyHome /> },
    { name: '/Login', page: () => <Login asRoute /> },
    {
      name: '/BindTel',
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
      page: () => (
        <Suspense fallback={null}>
          <Sex />
        </Suspense>
      ),
    },
    {
      name: '/MovingInfo',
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
      page: (params) => (
        <Suspense fallback={null}>
          <Publish type={textParam(params, 'type')} />
        </Suspense>
      ),
    },
    {
      name: '/TieziBlack',
      page: () => (
        <Suspense fallback={null}>
          <TieziBlack />
        </Suspense>
      ),
    },
    {
      name: '/Recharge',
      page: () => (
        <Suspense fallback={null}>
          <Recharge />
        </Suspense>
      ),
    },
    { name: '/Setting', page: screen(Setting) },
    {
      name: '/TabWebView',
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
    { name: '/Invite', page: screen(Invite) },
    { name: '/AuthData', page: screen(AuthData) },
    { name: '/BecomeAnchor', page: screen(BecomeAnchor) },
    { name: '/Award', page: screen(Award) },
    { name: '/EditUserInfo', page: screen(EditUserInfo) },
    { name: '/RealNameAuth', page: screen(RealNameAuth) },
    {
      name: '/UserInfo',
      page: (params) => {
        const id = intParam(params, 'id');
        return (
          <Suspense fallback={null}>
            <UserInfo id={id} />
          </Suspense>
        );
      },
    },
    { name: '/Seemme', page: screen(Seemme) },
    { name: '/Likeme', page: screen(Likeme) },
    { name: '/LookMe', page: screen(LookMe) },
    { name: '/LookWho', page: screen(LookWho) },
    { name: '/Love', page: screen(Love) },
    { name: '/Fans', page: screen(Fans) },
    { name: '/Black', page: screen(Black) },
    { name: '/Search', page: screen(Search) },
    { name: '/WechatAuth', page: screen(WechatAuth) },
    {
      name: '/Dialogue',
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
    { name: '/Systeminfo', page: screen(Systeminfo) },
  ];
}
