/*
 * Runs a real Navigator and checks what a back action does to a page that registered a back
 * interceptor. A test mounts the stack through `Router`, sets `asker.answer`, fires a back, then
 * compares the entries left in the DOM and how often the page was asked. Both sources of a back,
 * the Android button and the browser's popstate, go through the shared `triggers` table. Every
 * step runs inside `settle`, since answers and navigations finish asynchronously.
 */
import { act, render, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteOptions } from '../options/RouteOptions';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorState';
import { useBackInterceptor } from './PageContext';
import { Router } from './Router';
import { RouterType } from './RouterType';
import { backButton } from './backButton.testing';

vi.mock('@capacitor/app', async () => (await import('./backButton.testing')).capacitorApp);

type Answer = () => boolean | Promise<boolean>;
/**
 * Read at the moment of asking, so a test can change the answer after the page has mounted.
 */
const asker = { answer: (() => true) as Answer, asked: 0 };

function Guarded() {
  useBackInterceptor(() => {
    asker.asked++;
    return asker.answer();
  });
  return <div data-testid="page-guarded">guarded</div>;
}

const routes: RouteOptions[] = [
  { name: '/Guarded', page: () => <Guarded /> },
  { name: '/Plain', page: () => <div data-testid="page-plain">plain</div> },
];

function stack(): string[] {
  // Lists entries in document order, bottom of the stack first; an entry without a test id shows
  // as '?'.
  return [...document.querySelectorAll<HTMLElement>('[data-kestro-entry]')].map(
    (el) => el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?',
  );
}

/**
 * The zero timeout lets pending promise callbacks run before `act` ends. The result of `fn` is not
 * awaited, so a navigation left hanging on purpose does not block the test.
 */
async function settle(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
    await new Promise((r) => setTimeout(r, 0));
  });
}

const triggers: [string, () => void][] = [
  ['Android back button', () => backButton.listeners.forEach((l) => l())],
  ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
];

/**
 * Pushes settle one by one, so the last path ends on top of home.
 */
async function mountWith(...paths: string[]) {
  render(<Navigator home={<div data-testid="page-home">home</div>} />);
  await settle(() => undefined);
  for (const path of paths) await settle(() => void Router.navigateTo(path));
}

// `Router` and the listener list are module-wide; without this reset a test would drive the
// previous test's navigator.
beforeEach(() => {
  Router.navigatorKey = new NavigatorKey();
  Router.configs = routes;
  backButton.listeners = [];
  asker.answer = () => true;
  asker.asked = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('back interceptor', () => {
  it.each(triggers)('%s asks the page and goes ahead only when it agrees', async (_name, back) => {
    await mountWith('/Guarded');
    asker.answer = () => false;
    await settle(back);
    expect(stack()).toEqual(['page-home', 'page-guarded']);
    // The first answer was a plain false, this one is a promise: both forms must work, which makes
    // two askings.
    asker.answer = async () => true;
    await settle(back);
    expect(stack()).toEqual(['page-home']);
    expect(asker.asked).toBe(2);
  });

  it.each(triggers)(
    '%s while the page is still being asked asks nothing more',
    async (_name, back) => {
      await mountWith('/Guarded');
      let release!: (v: boolean) => void;
      // Keeps the question open until the test calls `release`.
      asker.answer = () => new Promise<boolean>((r) => (release = r));
      await settle(back);
      await settle(back);
      expect(asker.asked).toBe(1);
      await settle(() => release(true));
      expect(stack()).toEqual(['page-home']);
    },
  );

  it('is not asked while another entry is on top of its page', async () => {
    await mountWith('/Guarded', '/Plain');
    await settle(triggers[0][1]);
    expect(stack()).toEqual(['page-home', 'page-guarded']);
    expect(asker.asked).toBe(0);
  });

  it('keeps the page when the page left the top while it was asked', async () => {
    await mountWith('/Guarded');
    let release!: (v: boolean) => void;
    asker.answer = () => new Promise<boolean>((r) => (release = r));
    await settle(triggers[0][1]);
    await settle(() => void Router.navigateTo('/Plain'));
    // The yes arrives with '/Plain' on top, so it must remove neither page.
    await settle(() => release(true));
    expect(stack()).toEqual(['page-home', 'page-guarded', 'page-plain']);
  });

  it.each(triggers)(
    '%s while a push waits takes the push back without asking the page',
    async (_name, back) => {
      await mountWith('/Guarded');
      let arrive!: () => void;
      Router.configs = [
        ...routes,
        {
          name: '/Slow',
          // The push stays pending until `arrive` is called, leaving a gap in which back can
          // cancel it.
          preload: () => new Promise<void>((done) => (arrive = done)),
          page: () => <div data-testid="page-slow">slow</div>,
        },
      ];
      const push = Router.navigateTo('/Slow');
      await settle(back);
      await settle(() => arrive());
      await expect(push).resolves.toBeUndefined();
      expect(stack()).toEqual(['page-home', 'page-guarded']);
      expect(asker.asked).toBe(0);
    },
  );

  it('keeps the page when the interceptor fails', async () => {
    await mountWith('/Guarded');
    // A rejected answer counts as a refusal.
    asker.answer = () => Promise.reject(new Error('boom'));
    await settle(triggers[0][1]);
    expect(stack()).toEqual(['page-home', 'page-guarded']);
  });

  it('hands an allowed back at the root to the system on a device, and only then', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await mountWith();
    // `reLaunch` drops home, so the guarded page is the root and there is nothing to go back to.
    await settle(() => void Router.navigateTo('/Guarded', { type: RouterType.reLaunch }));
    expect(stack()).toEqual(['page-guarded']);
    asker.answer = () => false;
    await settle(triggers[0][1]);
    expect(App.exitApp).not.toHaveBeenCalled();
    asker.answer = () => true;
    await settle(triggers[0][1]);
    expect(App.exitApp).toHaveBeenCalledTimes(1);
    // `exitApp` is a mock here, so the root page must still be drawn after the hand-off.
    expect(screen.getByTestId('page-guarded')).toBeInTheDocument();
  });

  it('ends with its page', async () => {
    await mountWith('/Guarded');
    await settle(() => void Router.navigateTo('/Plain', { type: RouterType.redirect }));
    await settle(triggers[0][1]);
    expect(stack()).toEqual(['page-home']);
    expect(asker.asked).toBe(0);
  });
});
