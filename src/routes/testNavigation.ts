import { Router, type RouteParams } from 'kestro';
import { exposeStandIn } from '@/platform/standins';

// Browser tests open any path of the route table as a screen of the app would
// (`window.__standins.router`, never in production builds).
exposeStandIn('router', {
  navigateTo: (url: string, params?: RouteParams): void => void Router.navigateTo(url, { params }),
});
