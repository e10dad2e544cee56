import { lazy, Suspense } from 'react';
import { intParam, showToast, type RouteOptions } from 'kestro';
import { User } from '@/model/provider/User';
import { WxInfoModel } from '@/model/WxInfoModel';
import { Login } from '@/views/Login/Login';
import { LazyHome } from '@/views/Home/LazyHome';

const BindTel = lazy(() => import('@/views/BindTel/BindTel'));
const Sex = lazy(() => import('@/views/Sex/Sex'));
const Dialogue = lazy(() => import('@/views/Dialogue/Dialogue'));
const Systeminfo = lazy(() => import('@/views/News/Systeminfo'));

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
        if (id === null) throw new TypeError('route parameter "id" is required');
        return (
          <Suspense fallback={null}>
            <Dialogue id={id} />
          </Suspense>
        );
      },
    },
    {
      name: '/Systeminfo',
      page: () => (
        <Suspense fallback={null}>
          <Systeminfo />
        </Suspense>
      ),
    },
  ];
}
