import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { log } from '../helpers/log';
import { loadOnce } from '../helpers/loadOnce';
import { NavigatorState, type BackOutcome, type StackEntry } from './NavigatorState';
import { PageEntryContext, PageVisibleContext } from './PageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import { Router } from './Router';
import './navigator.css';

const HISTORY_GUARD = '__kestroBackGuard';

// Not part of the first screen's code: no page closes before the navigator is up.
const gestureHold = loadOnce(() => import('./gestureHold'));

/**
 * The entry a gesture under way holds inert (`GestureHold`), or null. A store, so that the hold
 * comes in the same render as the close that set it.
 */
function useHeldEntry(state: NavigatorState): number | null {
  const [held] = useState(() => {
    let key: number | null = null;
    const listeners = new Set<() => void>();
    return {
      subscribe: (fn: () => void) => {
        listeners.add(fn);
        return () => void listeners.delete(fn);
      },
      get: () => key,
      set: (next: number | null) => {
        key = next;
        for (const fn of [...listeners]) fn();
      },
    };
  });
  useEffect(() => {
    let live = true;
    let stop = (): void => undefined;
    gestureHold().then(
      ({ GestureHold }) => {
        if (live) stop = new GestureHold(state, held.set).start();
      },
      (err: unknown) => log.w('gesture hold unavailable', err),
    );
    return () => {
      live = false;
      stop();
    };
  }, [state, held]);
  return useSyncExternalStore(held.subscribe, held.get, held.get);
}

function hasGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && HISTORY_GUARD in state;
}

// One extra history entry lets the browser's back be caught; route params never reach the address bar.
function armGuard(): void {
  if (!hasGuard()) window.history.pushState({ [HISTORY_GUARD]: true }, '');
}

interface EntryProps {
  entry: StackEntry;
  home: ReactElement;
  top: boolean;
  /** Inert while on top: revealed by a close during a gesture that is not over yet. */
  held: boolean;
  covered: boolean;
  state: NavigatorState;
}

const Entry = memo(function Entry({ entry, home, top, held, covered, state }: EntryProps) {
  const { route } = entry;
  const view = route.view ?? home;
  const place = useMemo(() => ({ state, key: entry.key }), [state, entry.key]);
  const body = (
    <PageEntryContext.Provider value={place}>
      <PageVisibleContext.Provider value={top}>
        <PageErrorBoundary>{view}</PageErrorBoundary>
      </PageVisibleContext.Provider>
    </PageEntryContext.Provider>
  );
  const hiddenStyle = covered ? ({ visibility: 'hidden' } as const) : undefined;
  if (route.overlay) {
    const cls = [
      'kestro-overlay',
      `kestro-overlay--${route.overlay}`,
      entry.animate ? 'kestro-overlay--animate' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div
        className={cls}
        inert={!top || held}
        style={hiddenStyle}
        data-kestro-entry={entry.key}
        onClick={(e) => {
          if (e.target === e.currentTarget) state.backFrom(entry.key);
        }}
      >
        <div className="kestro-overlay__body" role="dialog" aria-modal="true">
          {body}
        </div>
      </div>
    );
  }
  return (
    <div
      className={entry.animate ? 'kestro-page kestro-page--animate' : 'kestro-page'}
      inert={!top || held}
      style={hiddenStyle}
      data-kestro-entry={entry.key}
    >
      {body}
    </div>
  );
});

/**
 * The page stack view. The bottom entry "/" shows `home`; covered entries stay mounted,
 * hidden and inert. Android's back button and the browser's back close the top entry. A page
 * revealed while a gesture is under way stays inert until it ends (`GestureHold`).
 */
export function Navigator({ home }: { home: ReactElement }) {
  const [state] = useState(() => new NavigatorState());
  const held = useHeldEntry(state);

  // Layout effect: registered before any child's passive effect can navigate.
  useLayoutEffect(() => {
    const key = Router.navigatorKey;
    key.current = state;
    return () => {
      if (key.current === state) key.current = null;
    };
  }, [state]);

  useEffect(() => {
    armGuard();
    state.onPush = armGuard;
    const onPopState = () => {
      if (state.interceptedBack()) {
        // Re-armed at once so backs while the page is asked are caught; a browser has no system
        // to hand an allowed back at the root to.
        armGuard();
        return;
      }
      // The guard entry was just consumed. At the root nothing is re-armed, so the next back leaves the app.
      if (state.back() !== 'root') armGuard();
    };
    window.addEventListener('popstate', onPopState);

    let removed = false;
    let remove: (() => void) | null = null;
    const exitAtRoot = (outcome: BackOutcome) => {
      if (outcome === 'root' && Capacitor.isNativePlatform()) void App.exitApp();
    };
    App.addListener('backButton', () => {
      const intercepted = state.interceptedBack();
      if (intercepted) void intercepted.then(exitAtRoot);
      else exitAtRoot(state.back());
    })
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((err: unknown) => log.i('back button listener unavailable:', err));

    return () => {
      window.removeEventListener('popstate', onPopState);
      state.onPush = null;
      removed = true;
      remove?.();
    };
  }, [state]);

  // Also drawn by a server renderer (the prerendered first screen): the stack as it is now.
  const entries = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  let opaque = entries.length - 1;
  while (opaque > 0 && entries[opaque].route.overlay) opaque--;

  return (
    <div className="kestro-navigator">
      {entries.map((entry, i) => (
        <Entry
          key={entry.key}
          entry={entry}
          home={home}
          top={i === entries.length - 1}
          held={entry.key === held}
          covered={i < opaque}
          state={state}
        />
      ))}
    </div>
  );
}
