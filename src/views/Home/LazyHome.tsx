import { Suspense } from 'react';
import { lazy, loadOnce } from 'kestro';
import { ShellSkeleton } from './ShellSkeleton';

// The shell is its own chunk: the sign-in screen's start-up does not carry it.
const load = loadOnce(() => import('./Home'));
const Home = lazy(load);

/**
 * Fetches the shell and its first tab page while the app starts, for a member who is signed in:
 * the first frame then draws them instead of the skeleton.
 */
export function preloadHome(): Promise<void> {
  return Promise.all([
    Home.preload(),
    load().then(
      (m) => m.preloadFirstPage(),
      () => undefined,
    ),
  ]).then(() => undefined);
}

/** The home shell, fetched on first use; its skeleton stands in for the moment it loads. */
export function LazyHome() {
  return (
    <Suspense fallback={<ShellSkeleton />}>
      <Home />
    </Suspense>
  );
}
