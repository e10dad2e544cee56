import { lazy, Suspense } from 'react';
import { textParam, type RouteOptions } from 'kestro';
import { WxInfoModel } from '@/model/WxInfoModel';
import { Login } from '@/views/Login/Login';
import { LazyHome } from '@/views/Home/LazyHome';
import './testNavigation';

const BindTel = lazy(() => import('@/views/BindTel/BindTel'));
const Sex = lazy(() => import('@/views/Sex/Sex'));
const Recharge = lazy(() => import('@/views/Recharge/Recharge'));
const Setting = lazy(() => import('@/views/Setting/Setting'));
const TabWebView = lazy(() => import('@/views/common/TabWebView'));
const RichTextPage = lazy(() => import('@/views/RichTextPage/RichTextPage'));
const Invite = lazy(() => import('@/views/Invite/Invite'));
const AuthData = lazy(() => import('@/views/AuthData/AuthData'));
const BecomeAnchor = lazy(() => import('@/views/BecomeAnchor/BecomeAnchor'));
const Award = lazy(() => import('@/views/Award/Award'));
const EditUserInfo = lazy(() => import('@/views/EditUserInfo/EditUserInfo'));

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
      name: '/Recharge',
      page: () => (
        <Suspense fallback={null}>
          <Recharge />
        </Suspense>
      ),
    },
    {
      name: '/Setting',
      page: () => (
        <Suspense fallback={null}>
          <Setting />
        </Suspense>
      ),
    },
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
    {
      name: '/Invite',
      page: () => (
        <Suspense fallback={null}>
          <Invite />
        </Suspense>
      ),
    },
    {
      name: '/AuthData',
      page: () => (
        <Suspense fallback={null}>
          <AuthData />
        </Suspense>
      ),
    },
    {
      name: '/BecomeAnchor',
      page: () => (
        <Suspense fallback={null}>
          <BecomeAnchor />
        </Suspense>
      ),
    },
    {
      name: '/Award',
      page: () => (
        <Suspense fallback={null}>
          <Award />
        </Suspense>
      ),
    },
    {
      name: '/EditUserInfo',
      page: () => (
        <Suspense fallback={null}>
          <EditUserInfo />
        </Suspense>
      ),
    },
  ];
}
