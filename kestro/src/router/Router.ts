import type { ReactElement } from 'react';
import { shared } from '../common/shared';
import { log } from '../helpers/log';
import { showToast } from '../helpers/toast';
import type { RouteOptions, RouteParams } from '../options/RouteOptions';
import {
  NavigatorKey,
  rootRoute,
  type OverlayPosition,
  type PageRoute,
  type RouteOpts,
} from './NavigatorState';
import { RouterType } from './RouterType';

export interface NavigateOptions {
  params?: RouteParams;
  type?: RouterType;
}

export interface NavigateBackOptions {
  delta?: number;
  isLoading?: boolean;
  result?: unknown;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface ModalOptions {
  /** Whether the back action and a tap outside close it. Default true. */
  dismissible?: boolean;
  position?: OverlayPosition;
}

class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

function copyArguments(args: unknown): RouteParams {
  if (args === undefined || args === null) return {};
  if (args instanceof Map) return Object.fromEntries(args) as RouteParams;
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new NavigationError(`route arguments must be a map, got ${typeof args}`);
  }
  return { ...(args as RouteParams) };
}

/** The longest a navigation waits for its screen's chunk before it pushes all the same. */
export const PRELOAD_MAX_WAIT_MS = 1000;

/** Settles when `preload` has, or after `ms`; never rejects. */
function within(preload: () => Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    void preload()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        done();
      });
  });
}

/** Named navigation over the app's own page stack. */
export class Router {
  /** The route table, set by Kestro.init. */
  static configs: RouteOptions[] = [];
  /** Where the mounted Navigator registers its stack; renewed by Kestro.init. */
  static navigatorKey: NavigatorKey = new NavigatorKey();
  /** Settles when the navigations started so far have their screens' chunks (or gave up waiting). */
  private static ready: Promise<void> = Promise.resolve();

  /**
   * Opens `url` and answers the value the page is eventually closed with. Never fails:
   * an unknown path, a refused guard, a wrongly typed parameter or a missing navigator
   * is logged and answers undefined, with the stack unchanged.
   */
  static async navigateTo(url: string | null, opts: NavigateOptions = {}): Promise<unknown> {
    const type = opts.type ?? RouterType.navigateTo;
    // A back action while this push waits takes it back: nothing slides in later.
    const pending =
      url !== null && type === RouterType.navigateTo
        ? Router.navigatorKey.current?.expectPush()
        : undefined;
    // Closes a loading page if one is up (never, today); it also makes two calls in a row push in order.
    await Router.navigateBack({ isLoading: true });
    // A screen whose chunk is still on its way would slide in blank: wait for it (a while at most),
    // and for the chunks of the navigations before, so they still push in the order called.
    const preload = Router.configs.find((c) => c.name === url)?.preload;
    if (preload) {
      const ready = Router.ready.then(() => within(preload, PRELOAD_MAX_WAIT_MS));
      Router.ready = ready;
      await ready;
    } else {
      await Router.ready;
    }
    pending?.end();
    if (pending?.cancelled) return undefined;
    try {
      if (url === null || url === undefined) return undefined;
      const nav = Router.navigatorKey.current;
      if (!nav) throw new NavigationError('no navigator is mounted');
      if (
        type !== RouterType.navigateTo &&
        type !== RouterType.redirect &&
        type !== RouterType.reLaunch
      ) {
        return false;
      }
      const route = Router.resolve(url, opts.params ?? {});
      switch (type) {
        case RouterType.navigateTo:
          return await nav.push(route);
        case RouterType.redirect:
          return await nav.replaceTop(route);
        case RouterType.reLaunch:
          return await nav.reLaunch(route);
      }
    } catch (err) {
      log.i(`navigation to ${String(url)} failed:`, err instanceof Error ? err.message : err);
      return undefined;
    }
  }

  /**
   * Closes `delta` entries, handing `result` to the last one closed. With `isLoading`
   * it closes nothing unless a loading page is flagged up. Never closes the last entry.
   */
  static async navigateBack(opts: NavigateBackOptions = {}): Promise<boolean> {
    const { delta = 1, isLoading = false, result } = opts;
    if (isLoading && !shared.isLoading) return false;
    const nav = Router.navigatorKey.current;
    for (let i = 1; i <= delta; i++) {
      if (nav?.canPop()) nav.pop(i === delta ? result : undefined);
    }
    shared.isLoading = false;
    return true;
  }

  /** Builds the route for a named path from the table, or null (unknown path or refused guard). */
  static onGenerateRoute(settings: RouteSettings): PageRoute | null {
    const args = settings.arguments;
    const config = Router.configs.find((c) => c.name === settings.name);
    if (!config) {
      void showToast('找不到路由');
      return null;
    }
    if (config.guard && config.guard(copyArguments(args)) !== true) return null;
    return Router.createRoute(config.page(copyArguments(args)));
  }

  /** A page route that shows exactly `view`; the instance keeps its state while covered. */
  static createRoute(view: ReactElement, opts: RouteOpts = {}): PageRoute {
    return Object.freeze({
      view,
      dismissible: opts.dismissible ?? true,
      overlay: opts.overlay ?? null,
    });
  }

  /** Pushes a route made by createRoute and answers its closing value. */
  static async push(route: PageRoute): Promise<unknown> {
    const nav = Router.navigatorKey.current;
    if (!nav) {
      log.i('push failed: no navigator is mounted');
      return undefined;
    }
    return nav.push(route);
  }

  /**
   * Shows `view` on a transparent overlay entry of the stack; the view closes itself with
   * `Router.navigateBack({ result })`, which is what this answers.
   */
  static showModal(view: ReactElement, opts: ModalOptions = {}): Promise<unknown> {
    return Router.push(
      Router.createRoute(view, {
        dismissible: opts.dismissible ?? true,
        overlay: opts.position ?? 'center',
      }),
    );
  }

  // "/" is the root view, answered before the table is asked.
  private static resolve(url: string, params: RouteParams): PageRoute {
    if (url === '/') return rootRoute;
    const route = Router.onGenerateRoute({ name: url, arguments: params });
    if (!route) throw new NavigationError(`no route for ${url} (unknown path or guard refused)`);
    return route;
  }
}
