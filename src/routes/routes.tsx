import { Suspense } from 'react';
// kestro's lazy requests a chunk that failed again when the page's retry view is tapped.
import { intParam, lazy, textParam, type RouteOptions } from 'kestro';
import { WxInfoModel } from '@/model/WxInfoModel';
import { Login } from '@/views/Login/Login';
import { LazyHome } from '@/views/Home/LazyHome';
import './testNavigation';

const BindTel = lazy(() => import('@/views/BindTel/BindTel'));
const Sex = lazy(() => import('@/views/Sex/Sex'));
const MovingInfo = lazy(() => import('@/views/MovingInfo/MovingInfo'));
const Publish = lazy(() => import('@/views/Publish/Publish'));
const Recharge = lazy(() => import('@/views/Recharge/Recharge'));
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
      name: '/MovingInfo',
      page: (params) => {
        const id = intParam(params, 'id');
        if (id === null) throw new TypeError('"/MovingInfo" needs the post id');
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
      name: '/Recharge',
      page: () => (
        <Suspense fallback={null}>
          <Recharge />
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
