import { Suspense } from 'react';
import { lazy } from 'kestro';

// The shell is its own chunk: the sign-in screen's start-up does not carry it.
const Home = lazy(() => import('./Home'));

/** The home shell, fetched on first use; a white page stands in for the moment it loads. */
export function LazyHome() {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
      <Home />
    </Suspense>
  );
}
