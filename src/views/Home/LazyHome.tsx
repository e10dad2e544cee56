import { Suspense } from 'react';
import { lazy } from 'kestro';
import { ShellSkeleton } from './ShellSkeleton';

// The shell is its own chunk: the sign-in screen's start-up does not carry it.
const Home = lazy(() => import('./Home'));

/** The home shell, fetched on first use; its skeleton stands in for the moment it loads. */
export function LazyHome() {
  return (
    <Suspense fallback={<ShellSkeleton />}>
      <Home />
    </Suspense>
  );
}
