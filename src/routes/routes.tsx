import type { RouteOptions } from 'kestro';
import { HomePlaceholder, LoginPlaceholder } from '@/views/Placeholder/Placeholder';

/** The one route table; the navigator scans it first to last for every named navigation. */
export class Routes {
  static readonly config: RouteOptions[] = [
    { name: '/', page: () => <HomePlaceholder /> },
    { name: '/Login', page: () => <LoginPlaceholder /> },
  ];
}
