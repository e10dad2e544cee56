import { App } from '@capacitor/app';
import { exposeStandIn } from '../standins';

export type AppState = 'resumed' | 'paused';
export type AppStateListener = (state: AppState) => void;

const listeners = new Set<AppStateListener>();
let registration: Promise<unknown> | null = null;

function deliver(state: AppState): void {
  for (const fn of [...listeners]) {
    try {
      fn(state);
    } catch (error) {
      // One failing observer must not keep the others from hearing the change.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Observes the app going to the background ("paused") and coming back ("resumed"). On the web,
 * @capacitor/app reports page visibility. Answers the unsubscribe.
 */
export function onAppStateChange(fn: AppStateListener): () => void {
  registration ??= App.addListener('appStateChange', ({ isActive }) =>
    deliver(isActive ? 'resumed' : 'paused'),
  );
  const entry: AppStateListener = (state) => fn(state);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The state now: hidden pages count as paused. */
export async function currentAppState(): Promise<AppState> {
  const { isActive } = await App.getState();
  return isActive ? 'resumed' : 'paused';
}

/**
 * Test control (also `window.__standins.lifecycle` outside production builds): `emit(state)`
 * delivers a change to every observer as the platform would; `observers()` counts them.
 */
export const lifecycleStandIn = {
  emit: deliver,
  observers: (): number => listeners.size,
};
exposeStandIn('lifecycle', lifecycleStandIn);
