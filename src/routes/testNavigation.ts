import { Router, RouterType, type RouteParams } from 'kestro';
import { exposeStandIn } from '@/platform/standins';

// Browser tests open any path of the route table as a screen of the app would
// (`window.__standins.router`, never in production builds).
exposeStandIn('router', {
  paths: (): string[] => Router.configs.map((c) => c.name),
  navigateTo: (url: string, params?: RouteParams, relaunch = false): void =>
    void Router.navigateTo(url, {
      params,
      type: relaunch ? RouterType.reLaunch : RouterType.navigateTo,
    }),
});
