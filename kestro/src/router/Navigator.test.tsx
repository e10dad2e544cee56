/*
 * Mounts a real `Navigator`, drives it through the static `Router` and reads the resulting page
 * stack back from the DOM. A navigation's promise settles with the value its page is closed with,
 * so tests hold on to that promise while they go on navigating. `Router`, `Kestro`, `seen` and the
 * fake back button are shared by all tests and are set up afresh before each one. Tests on real
 * time step with `settle`; those that need exact waits use fake timers and advance the clock
 * inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Suspense, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kestro } from '../common/Kestro';
import { log } from '../helpers/log';
import type { RouteOptions, RouteParams } from '../options/RouteOptions';
import { lazy } from './lazy';
import { Navigator } from './Navigator';
import { RETRY_TEXT } from './PageErrorBoundary';
import { NavigatorKey } from './NavigatorState';
import { usePageVisible } from './PageContext';
import { intParam, textParam } from './params';
import { PRELOAD_MAX_WAIT_MS, Router } from './Router';
import { RouterType } from './RouterType';
import { backButton } from './backButton.testing';
import { TAP_GAP_MS } from './gestureHold';

// Vitest hoists this call above the imports, so the factory fetches the fake with its own dynamic
// import. The tests import the same module, which lets them fire the listeners registered through
// the fake plugin.
vi.mock('@capacitor/app', async () => (await import('./backButton.testing')).capacitorApp);

function Page({ label }: { label: string }) {
  // Visibility is printed as top or covered and the count is local state: the first shows what the
  // navigator tells the page, the second is lost if the page is ever remounted.
  const visible = usePageVisible();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={`page-${label}`}>
      <span>{`${label}:${visible ? 'top' : 'covered'}`}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
    </div>
  );
}

/**
 * Parameter maps in the order the page builders received them; emptied before each test.
 */
const seen: RouteParams[] = [];
const routes: RouteOptions[] = [
  { name: '/A', page: () => <Page label="A" /> },
  { name: '/B', page: () => <Page label="B" /> },
  { name: '/C', page: () => <Page label="C" /> },
  {
    name: '/User',
    // A missing `id` prints as null and a missing `title` as nothing, so no parameters at all
    // gives the label "Usernull". A wrong type throws here, while the page is being built.
    page: (p) => {
      seen.push(p);
      return <Page label={`User${intParam(p, 'id')}${textParam(p, 'title') ?? ''}`} />;
    },
  },
  { name: '/Refuse', page: () => <Page label="never" />, guard: () => false },
  // A truthy answer that is not exactly true still refuses.
  { name: '/Truthy', page: () => <Page label="never" />, guard: () => 'yes' as unknown as boolean },
  {
    name: '/Guarded',
    page: (p) => {
      seen.push(p);
      return <Page label="Guarded" />;
    },
    // Writes into the map it is given, so a map shared with the caller or with the page builder
    // would show up as an extra `mutated` key.
    guard: (p) => {
      p.mutated = true;
      return true;
    },
  },
];

/** Labels of the entries bottom to top. */
function stack(): string[] {
  // Gives "?" for an entry with neither a page nor a modal id inside, such as an empty Suspense
  // fallback or the retry view. Tests rely on that to see that an entry exists but does not show
  // its page.
  return [...document.querySelectorAll<HTMLElement>('[data-kestro-entry]')].map(
    (el) =>
      el
        .querySelector('[data-testid^="page-"], [data-testid^="modal-"]')
        ?.getAttribute('data-testid') ?? '?',
  );
}

/** Runs `fn` and lets the navigation it started land; answers fn's result boxed, unawaited. */
async function settle<T>(fn: () => T): Promise<[T]> {
  // Boxed in an array because an async function would otherwise adopt a returned promise: awaiting
  // `settle` would then wait until the page is closed, and the test would hang. The timeout of 0
  // lets pending promise callbacks run first. It needs real timers, as under fake ones nothing
  // would advance it.
  let out!: T;
  await act(async () => {
    out = fn();
    await new Promise((r) => setTimeout(r, 0));
  });
  return [out];
}

function mount(home: ReactElement = <Page label="home" />) {
  return render(<Navigator home={home} />);
}

beforeEach(() => {
  // A fresh key keeps a test from reaching the navigator of an earlier one; until `mount` runs, it
  // has no navigator behind it.
  Router.navigatorKey = new NavigatorKey();
  Router.configs = routes;
  Kestro.isLoading = false;
  seen.length = 0;
  backButton.listeners = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Router.navigateTo modes', () => {
  it('pushes, redirects and relaunches as the steps say', async () => {
    mount();
    const href = window.location.href;
    // The steps build on each other, each row giving the whole stack after it. Redirect to /C
    // replaces just the top, turning home, A, B into home, A, C; relaunch drops everything,
    // leaving B alone. Redirect on a single entry replaces the root, and "/" brings back the home
    // element although the route table has no such path.
    const steps: [string, RouterType | undefined, string[]][] = [
      ['/A', undefined, ['home', 'A']],
      ['/B', RouterType.navigateTo, ['home', 'A', 'B']],
      ['/C', RouterType.redirect, ['home', 'A', 'C']],
      ['/B', RouterType.reLaunch, ['B']],
      ['/A', RouterType.redirect, ['A']],
      ['/', RouterType.reLaunch, ['home']],
    ];
    for (const [url, type, expected] of steps) {
      await settle(() => Router.navigateTo(url, { type, params: { id: 1 } }));
      expect(stack(), `${type ?? 'default'} ${url}`).toEqual(expected.map((l) => `page-${l}`));
    }
    // Parameters never reach the address bar.
    expect(window.location.href).toBe(href);
  });

  // The redirect removes B, which settles `b` with undefined. The result 'ignored' belongs to C,
  // the page that replaced it, and must not leak to A, which is closed next with 42.
  it('answers the value the page is closed with; removed pages answer undefined', async () => {
    mount();
    const [a] = await settle(() => Router.navigateTo('/A'));
    const [b] = await settle(() => Router.navigateTo('/B'));
    await settle(() => Router.navigateTo('/C', { type: RouterType.redirect }));
    await expect(b).resolves.toBeUndefined();
    await settle(() => Router.navigateBack({ result: 'ignored' })); // closes C
    await settle(() => Router.navigateBack({ result: 42 }));
    await expect(a).resolves.toBe(42);
  });

  // The second call is made before the first has landed, so neither may overwrite the other or
  // overtake it.
  it('pushes two calls issued back to back in order', async () => {
    mount();
    await settle(() => {
      void Router.navigateTo('/A');
      void Router.navigateTo('/B');
    });
    expect(stack()).toEqual(['page-home', 'page-A', 'page-B']);
  });

  it("waits for a screen's preload (a while at most) before pushing, and keeps the calls' order", async () => {
    vi.useFakeTimers();
    try {
      // Set when the chunk is first requested, so it can be called only after the navigation to
      // /Slow has started its preload.
      let arrive!: () => void;
      const Slow = lazy(
        () =>
          new Promise<{ default: typeof Page }>((done) => (arrive = () => done({ default: Page }))),
      );
      const Never = lazy(() => new Promise<{ default: typeof Page }>(() => undefined));
      Router.configs = [
        ...routes,
        { name: '/Slow', preload: Slow.preload, page: () => <Slow label="Slow" /> },
        {
          name: '/Never',
          preload: Never.preload,
          // Pushed once the wait runs out, with its chunk still missing, so the page suspends and
          // needs a boundary of its own. /Slow has none, because its chunk is in before it is
          // drawn.
          page: () => (
            <Suspense fallback={null}>
              <Never label="Never" />
            </Suspense>
          ),
        },
      ];
      mount();
      // Advancing by 0 runs the promise callbacks and the timers already due without using up any
      // of the preload wait.
      const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
      void Router.navigateTo('/Slow');
      void Router.navigateTo('/A');
      await flush();
      // /A has nothing to preload but still waits behind /Slow; pushing it at once would reverse
      // the order of the calls.
      expect(stack()).toEqual(['page-home']);
      await act(async () => arrive());
      await flush();
      // The chunk is in: the screen is drawn in the page's first render, no fallback before it.
      expect(stack()).toEqual(['page-home', 'page-Slow', 'page-A']);

      void Router.navigateTo('/Never');
      // Checks both sides of the limit: one millisecond before it the stack still has its three
      // entries, and at the limit the page is pushed without its chunk, which `stack` reports as
      // "?".
      await act(() => vi.advanceTimersByTimeAsync(PRELOAD_MAX_WAIT_MS - 1));
      expect(stack()).toHaveLength(3);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(stack()).toEqual(['page-home', 'page-Slow', 'page-A', '?']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers false for an unknown mode', async () => {
    mount();
    // The cast gets a value outside the enum past the type checker. The answer is false, unlike
    // the undefined of a failed navigation, so a caller can tell the two apart.
    const [p] = await settle(() => Router.navigateTo('/A', { type: 'sideways' as RouterType }));
    await expect(p).resolves.toBe(false);
    expect(stack()).toEqual(['page-home']);
  });
});

describe('Router.navigateTo failures', () => {
  // Each row: name, url, parameters, and whether the "route not found" toast is expected. Paths
  // are compared exactly, so "/a" and "/A/" count as unknown; a refusing guard or a wrong
  // parameter type stays silent towards the user.
  const cases: [string, string | null, RouteParams | undefined, boolean][] = [
    ['unknown path', '/Nowhere', undefined, true],
    ['path differing in case', '/a', undefined, true],
    ['trailing slash', '/A/', undefined, true],
    ['guard refusing', '/Refuse', undefined, false],
    ['guard answering a truthy non-true', '/Truthy', undefined, false],
    ['int parameter given as text', '/User', { id: '7' }, false],
    ['int parameter given as fraction', '/User', { id: 1.5 }, false],
    ['text parameter given as number', '/User', { id: 1, title: 3 }, false],
    ['null url', null, undefined, false],
  ];

  it.each(cases)('%s: stack unchanged, answers undefined', async (_name, url, params, toast) => {
    mount();
    await settle(() => Router.navigateTo('/A'));
    // The spies go in after the successful push to /A, so the counts below cover the failing
    // navigation alone.
    const info = vi.spyOn(log, 'i');
    const toastShow = vi.spyOn(Toast, 'show');
    const [p] = await settle(() => Router.navigateTo(url, { params }));
    await expect(p).resolves.toBeUndefined();
    expect(stack()).toEqual(['page-home', 'page-A']);
    // For a null url the number of log lines is left open.
    if (url !== null) expect(info).toHaveBeenCalledTimes(1);
    if (toast) {
      // The toast may appear after the navigation has answered, so this waits for its text before
      // counting the calls.
      expect(await screen.findByText('找不到路由')).toBeInTheDocument();
      expect(toastShow).toHaveBeenCalledTimes(1);
    } else {
      await Promise.resolve();
      expect(toastShow).not.toHaveBeenCalled();
    }
  });

  // Without `mount` the key set before the test has no current navigator, and the call must still
  // settle rather than reject or wait.
  it('logs and does nothing while no navigator is mounted', async () => {
    const info = vi.spyOn(log, 'i');
    await expect(Router.navigateTo('/A')).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('reads typed parameters; absent ones give null', async () => {
    mount();
    await settle(() => Router.navigateTo('/User', { params: { id: 7, title: 'x' } }));
    await settle(() => Router.navigateTo('/User'));
    expect(stack()).toEqual(['page-home', 'page-User7x', 'page-Usernull']);
  });

  it('hands guard and page fresh copies of the caller’s map', async () => {
    mount();
    const params: RouteParams = { id: 1 };
    await settle(() => Router.navigateTo('/Guarded', { params }));
    expect(params).toEqual({ id: 1 });
    // The page was built once, from a map that is neither the caller's nor the one the guard wrote
    // into: it equals the original and lacks `mutated`.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({ id: 1 });
    expect(seen[0]).not.toBe(params);
  });
});

describe('Router.navigateBack', () => {
  it('closes nothing on the last page and still answers true', async () => {
    mount();
    // True here does not mean that something closed: the root stays, and the answer is the same as
    // for a real back.
    const [p] = await settle(() => Router.navigateBack());
    await expect(p).resolves.toBe(true);
    expect(stack()).toEqual(['page-home']);
  });

  it('with isLoading closes nothing while no loading page is flagged', async () => {
    mount();
    await settle(() => Router.navigateTo('/A'));
    // `Kestro.isLoading` is false from the setup, so there is no loading page for this call to
    // close and A must survive it.
    const [p] = await settle(() => Router.navigateBack({ isLoading: true }));
    await expect(p).resolves.toBe(false);
    expect(stack()).toEqual(['page-home', 'page-A']);
  });

  it('closes delta entries, the last one closed getting the result', async () => {
    mount();
    const [a] = await settle(() => Router.navigateTo('/A'));
    const [b] = await settle(() => Router.navigateTo('/B'));
    // Acts like five single backs in a row, with the result handed to the fifth alone. B and A go
    // in the first two, so neither gets it.
    await settle(() => Router.navigateBack({ delta: 5, result: 'r' }));
    expect(stack()).toEqual(['page-home']);
    await expect(b).resolves.toBeUndefined();
    // Only two could close: the fifth repetition (which carries the result) found nothing.
    await expect(a).resolves.toBeUndefined();

    // Here the delta matches the entries above home: the first back closes the upper page with
    // undefined, the second closes C and carries 'r'.
    const [c] = await settle(() => Router.navigateTo('/C'));
    const [d] = await settle(() => Router.navigateTo('/A'));
    await settle(() => Router.navigateBack({ delta: 2, result: 'r' }));
    await expect(d).resolves.toBeUndefined();
    await expect(c).resolves.toBe('r');
  });
});

describe('covered pages', () => {
  it('stay mounted, hidden and inert, and keep their state', async () => {
    mount();
    // Raises the count to 1 before the page is covered, so that finding 1 after the return proves
    // the page was never unmounted.
    fireEvent.click(screen.getByText('home count 0'));
    await settle(() => Router.navigateTo('/A'));
    const home = screen.getByTestId('page-home').closest<HTMLElement>('[data-kestro-entry]')!;
    expect(home).toHaveStyle({ visibility: 'hidden' });
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('home:covered')).toBeInTheDocument();
    await settle(() => Router.navigateBack());
    // `home` is the element taken before the back, so these checks also show that the same DOM
    // node was uncovered rather than a new one drawn.
    expect(home).not.toHaveAttribute('inert');
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('home count 1')).toBeInTheDocument();
    expect(screen.getByText('home:top')).toBeInTheDocument();
  });

  // An overlay leaves the page below in sight, so hiding it would be wrong, yet it must not take
  // input. `usePageVisible` reports it as covered all the same: the hook follows the place in the
  // stack, not what can be seen.
  it('stay visible but inert under an overlay', async () => {
    mount();
    await settle(
      () =>
        void Router.showModal(<div data-testid="modal-sheet">sheet</div>, { position: 'bottom' }),
    );
    const home = screen.getByTestId('page-home').closest<HTMLElement>('[data-kestro-entry]')!;
    expect(home).toHaveAttribute('inert');
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('home:covered')).toBeInTheDocument();
  });
});

describe('back action', () => {
  // The popstate event is dispatched by hand, so the navigator hears a browser back while
  // `window.history` itself does not move.
  const triggers: [string, () => void][] = [
    ['Android back button', () => backButton.listeners.forEach((l) => l())],
    ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ];

  it.each(triggers)('%s pops the top entry and leaves the root in place', async (_name, back) => {
    mount();
    // Gives the work started by mounting a turn, so the back button listener is registered before
    // the first back is fired.
    await settle(() => Promise.resolve());
    await settle(() => Router.navigateTo('/A'));
    await settle(() => Router.navigateTo('/B'));
    await settle(back);
    expect(stack()).toEqual(['page-home', 'page-A']);
    // Of these two backs the first closes A and the second finds just the root, which has to stay.
    await settle(back);
    await settle(back);
    expect(stack()).toEqual(['page-home']);
  });

  // Two backs are sent, since a refusal that held only once would still let the second one close
  // the modal.
  it.each(triggers)('%s is refused by an entry that is not dismissible', async (_name, back) => {
    mount();
    await settle(() => Promise.resolve());
    const [p] = await settle(() =>
      Router.showModal(<div data-testid="modal-forced">forced</div>, { dismissible: false }),
    );
    await settle(back);
    await settle(back);
    expect(stack()).toEqual(['page-home', 'modal-forced']);
    // The view itself can still close it.
    await settle(() => Router.navigateBack({ result: 'updated' }));
    await expect(p).resolves.toBe('updated');
    expect(stack()).toEqual(['page-home']);
  });

  it('keeps one guard entry in the browser history while there is something to close', async () => {
    mount();
    await settle(() => Promise.resolve());
    // Read after mounting has settled; the two pushes must not change it, so pages do not add a
    // history entry each.
    const length = window.history.length;
    await settle(() => Router.navigateTo('/A'));
    await settle(() => Router.navigateTo('/B'));
    expect(window.history.length).toBe(length);
  });

  it('a tap outside closes a dismissible overlay, a tap inside does not', async () => {
    mount();
    const [p] = await settle(() =>
      Router.showModal(<div data-testid="modal-dlg">dialog body</div>),
    );
    fireEvent.click(screen.getByText('dialog body'));
    expect(stack()).toEqual(['page-home', 'modal-dlg']);
    // The parent of the dialog element stands for the area around it: a click there closes the
    // overlay, and its promise settles with undefined because no result was given. The click on
    // the body text bubbles up through that same parent and must not count.
    await settle(() => fireEvent.click(screen.getByRole('dialog').parentElement!));
    expect(stack()).toEqual(['page-home']);
    await expect(p).resolves.toBeUndefined();
  });

  it('unregisters its listeners on unmount', async () => {
    const view = mount();
    await settle(() => Promise.resolve());
    expect(backButton.listeners).toHaveLength(1);
    view.unmount();
    // Waits a turn before looking, so that a removal finishing after the unmount is counted too.
    await settle(() => Promise.resolve());
    expect(backButton.listeners).toHaveLength(0);
    // With the key cleared, a later navigation takes the "no navigator" path instead of reaching
    // an unmounted one.
    expect(Router.navigatorKey.current).toBeNull();
  });
});

describe('a back while a push waits for its chunk', () => {
  // The third way is a plain `navigateBack`, which has to treat a waiting push just as the two
  // system backs do.
  const backs: [string, () => unknown][] = [
    ['Android back button', () => backButton.listeners.forEach((l) => l())],
    ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
    ["the app bar's back", () => Router.navigateBack()],
  ];

  it.each(backs)(
    '%s takes the latest push back for good; the next back closes the page',
    async (_name, back) => {
      vi.useFakeTimers();
      try {
        let arrive!: () => void;
        const Slow = lazy(
          () =>
            new Promise<{ default: typeof Page }>(
              (done) => (arrive = () => done({ default: Page })),
            ),
        );
        Router.configs = [
          ...routes,
          { name: '/Slow', preload: Slow.preload, page: () => <Slow label="Slow" /> },
        ];
        mount();
        const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
        await flush();
        void Router.navigateTo('/A');
        await flush();
        // History length with A open and nothing waiting. Cancelled pushes and the backs that
        // cancelled them must leave it as it is.
        const guarded = window.history.length;
        const slow = Router.navigateTo('/Slow');
        // /B needs no chunk but queues behind /Slow, so two pushes are waiting when the first back
        // comes.
        const after = Router.navigateTo('/B');
        await flush();
        // Two pushes wait: the latest goes first, then the one before it.
        await act(async () => back());
        await act(async () => back());
        // Both the late chunk and the end of the longest wait are played out, because either could
        // bring back a push that was merely delayed instead of cancelled.
        await act(async () => arrive());
        await act(() => vi.advanceTimersByTimeAsync(PRELOAD_MAX_WAIT_MS));
        expect(stack()).toEqual(['page-home', 'page-A']);
        await expect(slow).resolves.toBeUndefined();
        await expect(after).resolves.toBeUndefined();
        expect(window.history.length).toBe(guarded);
        // Nothing waits any more, so this third back acts on the stack and closes A.
        await act(async () => back());
        expect(stack()).toEqual(['page-home']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('closes an entry pushed meanwhile first; the push then comes', async () => {
    let arrive!: () => void;
    Router.configs = [
      ...routes,
      {
        name: '/Slow',
        // The preload is a bare promise under the test's control, so the push stays waiting until
        // `arrive` is called.
        preload: () => new Promise<void>((done) => (arrive = done)),
        page: () => <Page label="Slow" />,
      },
    ];
    mount();
    await settle(() => undefined);
    const slow = Router.navigateTo('/Slow');
    // The modal does not queue behind the waiting push but opens at once. The back therefore has
    // an entry newer than that push to close, and the push itself must not be cancelled.
    await settle(() => void Router.showModal(<div data-testid="modal-dlg">dialog</div>));
    await settle(() => backButton.listeners.forEach((l) => l()));
    expect(stack()).toEqual(['page-home']);
    await settle(() => arrive());
    expect(stack()).toEqual(['page-home', 'page-Slow']);
    // The promise from before the modal is still the live one: it settles with the result of the
    // page that came late.
    await settle(() => Router.navigateBack({ result: 'done' }));
    await expect(slow).resolves.toBe('done');
  });
});

describe('a page revealed during a gesture', () => {
  const topPage = () => {
    // Entries are in the DOM from bottom to top, so the last one is the top page. As a default
    // argument of `pointer` this runs on each call and follows the stack as it changes.
    const pages = document.querySelectorAll<HTMLElement>('[data-kestro-entry]');
    return pages[pages.length - 1];
  };
  /** A pointer event on `on` (the top page), at (x, y). */
  const pointer = (
    type: string,
    x = 100,
    y = 100,
    on: Element = topPage(),
    pointerType = 'touch',
  ) =>
    act(() => {
      // A plain event with the pointer fields copied on. The fixed `pointerId` ties a down and its
      // up together as one finger, and bubbling lets listeners further up hear it.
      on.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true }), {
          pointerId: 1,
          pointerType,
          clientX: x,
          clientY: y,
        }),
      );
    });
  const homeButton = () => screen.getByRole('button', { name: /^home count/ });
  /** A tap at (x, y) on the home page's button, as a browser delivers it. */
  const tapHome = async (x = 100, y = 100) => {
    // Down, up, click is the order a touch delivers, and it matters here: the click is what raises
    // the count, while the pointer events are what tell where and when the tap happened.
    await pointer('pointerdown', x, y, homeButton());
    await pointer('pointerup', x, y, homeButton());
    await act(async () => fireEvent.click(homeButton()));
  };
  /** A tap on the top page, away from anything that answers it. */
  const tapTop = async () => {
    await pointer('pointerdown');
    await pointer('pointerup');
    await act(async () => void topPage().dispatchEvent(new MouseEvent('click', { bubbles: true })));
  };
  const homeEntry = () =>
    screen.getByTestId('page-home').closest<HTMLElement>('[data-kestro-entry]')!;
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const close = () => act(async () => void Router.navigateBack());

  // The gap between taps is measured to the millisecond here, so time is faked for the whole
  // group. `settle` would hang under it, which is why these tests use `wait` and `close` instead.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function onA(): Promise<void> {
    mount();
    await wait(0);
    void Router.navigateTo('/A');
    await wait(0);
    expect(stack()).toEqual(['page-home', 'page-A']);
  }

  // A finger still down when A closes would end its tap on home, now beneath it. Lifting the
  // finger is not enough to free the page, as the click comes after it; the click itself ends the
  // hold.
  it('closed while a finger is down stays inert until its click', async () => {
    await onA();
    await pointer('pointerdown');
    await close();
    expect(homeEntry()).toHaveAttribute('inert');
    // A has left the DOM by now, so the rest of the gesture is sent to the body.
    await pointer('pointerup', 100, 100, document.body);
    expect(homeEntry()).toHaveAttribute('inert');
    await act(async () => window.dispatchEvent(new MouseEvent('click')));
    expect(homeEntry()).not.toHaveAttribute('inert');
  });

  it('closed while a finger is down and no click comes stays inert for the gap', async () => {
    await onA();
    await pointer('pointerdown');
    await close();
    await pointer('pointercancel', 100, 100, document.body);
    // A cancelled pointer brings no click to wait for, so the hold ends by time: still inert one
    // millisecond before the gap is over, free when it is.
    await wait(TAP_GAP_MS - 1);
    expect(homeEntry()).toHaveAttribute('inert');
    await wait(1);
    expect(homeEntry()).not.toHaveAttribute('inert');
  });

  // The taps: [where the next tap starts, how long after the first, whether the page hears it].
  const taps: [string, number, number, boolean][] = [
    ['the same place, within the gap', 100, 120, false],
    ['a little aside, within the gap', 130, 120, false],
    ['elsewhere, within the gap', 300, 120, true],
    ['the same place, after the gap', 100, TAP_GAP_MS + 10, true],
  ];

  it.each(taps)(
    'closed after a tap, a tap at %s reaches it or not',
    async (_name, x, after, heard) => {
      await onA();
      await tapTop();
      await wait(40);
      await close();
      // The finger was already up when A closed, so home is not made inert; a second tap is judged
      // by its place and time instead.
      expect(homeEntry()).not.toHaveAttribute('inert');
      // 40 ms have already passed since the first tap, so an `after` of 120 waits 80 more. At x =
      // 130, 30 px aside, the tap is still dropped at that moment, while at x = 300 it is heard.
      await wait(after - 40);
      await tapHome(x, 100);
      expect(homeButton()).toHaveTextContent(heard ? 'home count 1' : 'home count 0');
      // A tap after the gap is heard in any case.
      await wait(TAP_GAP_MS);
      await tapHome(x, 100);
      // This tap adds one in either case: 1 becomes 2 if the earlier tap was heard, and 0 becomes
      // 1 if it was dropped.
      expect(homeButton()).toHaveTextContent(heard ? 'home count 2' : 'home count 1');
    },
  );

  it("takes no mouse's second click, nor a tap on a page pushed since", async () => {
    await onA();
    await tapTop();
    await close();
    // Same place and no time passed, which would drop a touch; a mouse click goes through.
    await pointer('pointerdown', 100, 100, homeButton(), 'mouse');
    await pointer('pointerup', 100, 100, homeButton(), 'mouse');
    await act(async () => fireEvent.click(homeButton()));
    expect(homeButton()).toHaveTextContent('home count 1');

    void Router.navigateTo('/A');
    // Lets the push of A land and also puts the earlier taps outside the gap, so that only the
    // next one matters.
    await wait(TAP_GAP_MS);
    await tapTop();
    await close();
    // The modal opens after A has closed, so its button was not uncovered by the tap on A. A tap
    // on it is meant for it and must be heard, even at once and in the same place.
    await act(async () => void Router.showModal(<button data-testid="modal-ok">ok</button>));
    const ok = screen.getByTestId('modal-ok');
    const heard = vi.fn();
    ok.addEventListener('click', heard);
    await pointer('pointerdown', 100, 100, ok);
    await pointer('pointerup', 100, 100, ok);
    await act(async () => fireEvent.click(ok));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes nothing from the page the gesture began on, nor from one pushed during it', async () => {
    mount();
    await wait(0);
    // A dialog over the page the tap was on closes: the page hears its next tap.
    await tapHome();
    // The tap before this was on home itself, so home coming back from under the dialog is no
    // surprise to the finger and needs no hold. The count reaches 2 because both taps are heard.
    await act(async () => void Router.showModal(<div data-testid="modal-dlg">dialog</div>));
    await close();
    expect(homeEntry()).not.toHaveAttribute('inert');
    await tapHome();
    expect(homeButton()).toHaveTextContent('home count 2');

    await pointer('pointerdown', 100, 100, homeButton());
    // Here the page on top is new, not revealed by a close, so it must take input although the
    // finger is still down.
    void Router.navigateTo('/B');
    await wait(0);
    expect(topPage()).not.toHaveAttribute('inert');
    await pointer('pointerup');
  });
});

describe('a failing page', () => {
  function Broken(): ReactElement {
    throw new Error('render failed');
  }

  /** A lazy page whose chunk fails until `chunk.ok` is set; a fresh one per test. */
  const chunk = { ok: false, loads: 0 };
  const makeLazyPage = () =>
    lazy(async () => {
      // Counted before the failure, so `loads` is the number of requests made, failed ones
      // included.
      chunk.loads += 1;
      if (!chunk.ok) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <Page label="lazy" /> };
    });
  let LazyPage = makeLazyPage();

  // The views read `LazyPage` when they are called, so they pick up the one made in `beforeEach`
  // although this table is built earlier.
  const failing: [string, () => ReactElement][] = [
    ['a page that throws while rendering', () => <Broken />],
    [
      'a lazy page whose chunk fails to load',
      () => (
        <Suspense fallback={null}>
          <LazyPage />
        </Suspense>
      ),
    ],
  ];

  beforeEach(() => {
    chunk.ok = false;
    chunk.loads = 0;
    LazyPage = makeLazyPage();
  });

  it.each(failing)(
    '%s shows the retry view in its place; the app and the back action live on',
    async (_name, view) => {
      // The route has no `preload`, so the page is pushed at once and its failure happens while it
      // is being drawn.
      Router.configs = [...routes, { name: '/Failing', page: view }];
      const caught = vi.fn();
      // React calls `onCaughtError` for an error that a boundary caught, in place of its own
      // console report. One call for each failing page means the error was neither missed nor
      // raised again.
      render(<Navigator home={<Page label="home" />} />, { onCaughtError: caught });
      await settle(() => Router.navigateTo('/A'));
      await settle(() => Router.navigateTo('/Failing'));
      await screen.findByRole('button', { name: RETRY_TEXT });
      // The failed page keeps its entry, shown as "?" since the retry view carries no page id, so
      // the back action has something to close.
      expect(stack()).toEqual(['page-home', 'page-A', '?']);
      expect(caught).toHaveBeenCalledTimes(1);
      // The covered pages kept their state; the back action closes the failed page.
      expect(screen.getByText('A:covered')).toBeInTheDocument();
      await settle(() => backButton.listeners.forEach((fn) => fn()));
      expect(stack()).toEqual(['page-home', 'page-A']);
      expect(screen.getByText('A:top')).toBeInTheDocument();
    },
  );

  it('a retry requests the failed chunk again and shows the page once it loads', async () => {
    // Takes the lazy row of the table; the other page throws on each render and could not recover.
    Router.configs = [...routes, { name: '/Failing', page: failing[1][1] }];
    render(<Navigator home={<Page label="home" />} />, { onCaughtError: () => undefined });
    await settle(() => Router.navigateTo('/Failing'));
    const retry = await screen.findByRole('button', { name: RETRY_TEXT });
    expect(chunk.loads).toBe(1);
    // Still failing: the retry view comes back.
    await settle(() => fireEvent.click(retry));
    // Looked up again rather than reusing `retry`, as the view was replaced while the page was
    // tried once more.
    const again = await screen.findByRole('button', { name: RETRY_TEXT });
    expect(chunk.loads).toBe(2);
    chunk.ok = true;
    await settle(() => fireEvent.click(again));
    expect(await screen.findByText('lazy:top')).toBeInTheDocument();
    // One request for the first showing and one for each of the two retries, so a failed load is
    // not reused and a retry does not ask twice.
    expect(chunk.loads).toBe(3);
  });
});
