import { Suspense } from 'react';
// kestro's lazy requests a chunk that failed again when the page's retry view is tapped.
import { lazy, type RouteOptions } from 'kestro';
import { WxInfoModel } from '@/model/WxInfoModel';
import { Login } from '@/views/Login/Login';
import { LazyHome } from '@/views/Home/LazyHome';

const BindTel = lazy(() => import('@/views/BindTel/BindTel'));
const Sex = lazy(() => import('@/views/Sex/Sex'));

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
  ];
}
