import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { loadOnce, log } from 'kestro';
import type { StatusBarBinding, StatusBarStyle } from './definitions';
import { StatusBarWeb } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export { StatusBarWeb };

/** The browser stand-in; tests read it. */
export const statusBarStandIn = new StatusBarWeb();
exposeStandIn('statusBar', statusBarStandIn);

// The native binding is loaded only in the phone shells.
const current = loadOnce<StatusBarBinding>(() =>
  Capacitor.isNativePlatform()
    ? import('./native').then((m) => m.nativeStatusBar)
    : Promise.resolve(statusBarStandIn),
);

/** One page's claim on the style; the most recent open claim is the one in force. */
export interface StatusBarClaim {
  set(style: StatusBarStyle): void;
  /** Gives the style back to the claim below (or to the style the app started with). */
  restore(): void;
}

interface Entry {
  style: StatusBarStyle;
}

const claims: Entry[] = [];
let base: Promise<StatusBarStyle> | null = null;
// Style changes go out one after another, so the last one asked for is the one that stays.
let queue: Promise<void> = Promise.resolve();

function apply(): void {
  queue = queue.then(async () => {
    try {
      const bar = await current();
      const top = claims[claims.length - 1];
      const style = top ? top.style : await (base ?? Promise.resolve<StatusBarStyle>('default'));
      await bar.setStyle(style);
    } catch (error) {
      log.w('status bar style not set', error);
    }
  });
}

/** The status-bar style layer: pages claim a style and restore it when they close. */
export const statusBar = {
  claim(style: StatusBarStyle): StatusBarClaim {
    base ??= current()
      .then((bar) => bar.getStyle())
      .catch(() => 'default' as const);
    const entry: Entry = { style };
    claims.push(entry);
    apply();
    let open = true;
    return {
      set(next) {
        if (!open || entry.style === next) return;
        entry.style = next;
        if (claims[claims.length - 1] === entry) apply();
      },
      restore() {
        if (!open) return;
        open = false;
        const at = claims.indexOf(entry);
        const wasTop = at === claims.length - 1;
        claims.splice(at, 1);
        if (wasTop) apply();
      },
    };
  },
  /** Settles once every style change asked for so far has gone out. */
  settled: (): Promise<void> => queue,
  /** Tests only: forget every claim and the starting style. */
  resetForTests(): void {
    claims.length = 0;
    base = null;
    queue = Promise.resolve();
    statusBarStandIn.reset();
  },
};

/** Holds `style` while the calling view is mounted and restores the previous one after it. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  const claim = useRef<StatusBarClaim | null>(null);
  const first = useRef(style);
  useEffect(() => {
    const c = statusBar.claim(first.current);
    claim.current = c;
    return () => {
      c.restore();
      claim.current = null;
    };
  }, []);
  useEffect(() => {
    first.current = style;
    claim.current?.set(style);
  }, [style]);
}
