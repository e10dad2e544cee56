import { useEffect, type ReactNode } from 'react';
import { log } from 'kestro';
import { globals } from '@/socket/global';
import { createOpeninstall } from '@/platform/openinstall';

/**
 * Initialises install attribution for the home page and publishes the handle in
 * `globals.openinstall`, through which the sign-in flows report a new account. Draws nothing.
 */
export function Openinstall({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const handle = createOpeninstall();
    // A newer home page replaces the handle; the old one stays usable for a report under way.
    globals.openinstall = handle;
    handle
      .init(() => {
        // Wake-up data carries nothing this app acts on.
      })
      .catch((error: unknown) => log.e('install attribution: init failed', error));
    return () => handle.dispose();
  }, []);

  return <>{children}</>;
}
