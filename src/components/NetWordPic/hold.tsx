import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The longest the pictures in view wait for the main pictures of the first screen. */
export const LEADS_MAX_WAIT_MS = 1000;

/**
 * Pictures drawn under a hold get their address only when they come into view or when the hold
 * is released, whichever is first. A list's pictures below the first screen would otherwise load at
 * once (they are within the browser's lazy-load distance) and take bandwidth and connections from
 * the pictures the member sees. Those drawn in view beside the screen's main pictures (`lead`)
 * come after them.
 */
class PictureHold {
  private released = false;
  private readonly held = new Map<HTMLImageElement, string>();
  private observer: IntersectionObserver | null = null;
  /** The main pictures still loading; until they are painted, the pictures drawn in view wait. */
  private readonly leads = new Set<HTMLImageElement>();
  /** Once: no main picture yet, main pictures loading, then shown (or given up on). */
  private leadsState: 'none' | 'loading' | 'shown' = 'none';
  private leadsTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly waitingInView = new Set<HTMLImageElement>();
  private readonly looked = new WeakSet<HTMLImageElement>();

  /** Pictures drawn from now on wait; after the release they are drawn with their address. */
  get holding(): boolean {
    return !this.released;
  }

  /** Holds `img` back until it is in view or the hold is released; answers the undo. */
  hold(img: HTMLImageElement, url: string): () => void {
    if (this.released || typeof IntersectionObserver !== 'function') {
      this.give(img, url);
      return () => undefined;
    }
    this.held.set(img, url);
    img.dataset.held = '';
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLImageElement;
        // The first report is where the picture was drawn; a later one, where it was scrolled.
        const drawnInView = !this.looked.has(target);
        this.looked.add(target);
        if (entry.isIntersecting) this.show(target, true, drawnInView);
      }
    });
    this.observer.observe(img);
    return () => {
      this.held.delete(img);
      this.waitingInView.delete(img);
      this.observer?.unobserve(img);
    };
  }

  /**
   * A main picture of the first screen: the pictures drawn in view around it wait until the main ones
   * have loaded (or failed) and been painted, at most `LEADS_MAX_WAIT_MS`, so they take none of
   * the bandwidth the main ones need. Answers the undo.
   */
  lead(img: HTMLImageElement): () => void {
    if (this.released || this.leadsState === 'shown' || img.complete) return () => undefined;
    this.leads.add(img);
    this.leadsState = 'loading';
    this.leadsTimer ??= setTimeout(() => this.leadsShown(), LEADS_MAX_WAIT_MS);
    const done = () => {
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      if (!this.leads.delete(img) || this.leads.size > 0) return;
      // After the frame that paints them: a callback queued from the next frame runs once it is out.
      const frame = window.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 16));
      frame(() => setTimeout(() => this.leadsShown(), 0));
    };
    img.addEventListener('load', done);
    img.addEventListener('error', done);
    return done;
  }

  /** The held pictures load as any lazy picture does. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.leadsShown();
    for (const img of [...this.held.keys()]) this.show(img, false);
    this.observer?.disconnect();
    this.observer = null;
  }

  private leadsShown(): void {
    if (this.leadsState === 'shown') return;
    this.leadsState = 'shown';
    clearTimeout(this.leadsTimer);
    for (const img of this.waitingInView) this.show(img, true);
    this.waitingInView.clear();
  }

  private show(img: HTMLImageElement, inView: boolean, drawnInView = false): void {
    const url = this.held.get(img);
    if (url === undefined) return;
    // Scrolled into view, it is what the member looks at now: it waits for nothing.
    if (drawnInView && this.leadsState === 'loading') {
      this.waitingInView.add(img);
      return;
    }
    this.held.delete(img);
    this.waitingInView.delete(img);
    this.observer?.unobserve(img);
    // In view there is nothing for lazy loading to wait for; it would only cost a frame.
    if (inView) img.setAttribute('loading', 'eager');
    this.give(img, url);
  }

  private give(img: HTMLImageElement, url: string): void {
    delete img.dataset.held;
    img.src = url;
  }
}

/** A picture still to arrive: loading, or held back without its address yet. */
export function pictureDue(img: HTMLImageElement): boolean {
  return !img.complete || img.dataset.held !== undefined;
}

const HoldContext = createContext<PictureHold | null>(null);

/** The hold the pictures drawn here are under, if any. */
export function usePictureHold(): PictureHold | null {
  return useContext(HoldContext);
}

/**
 * The pictures drawn inside that are not in view wait until `until` settles; without `until`
 * nothing waits.
 */
export function PicturesAfter({
  until,
  children,
}: {
  until?: Promise<void> | null;
  children: ReactNode;
}) {
  const [hold] = useState(() => (until ? new PictureHold() : null));
  useEffect(() => {
    if (!hold || !until) return;
    // Released on failure too: a moment that never comes must not keep pictures away.
    const release = () => hold.release();
    until.then(release, release);
  }, [hold, until]);
  return <HoldContext.Provider value={hold}>{children}</HoldContext.Provider>;
}
