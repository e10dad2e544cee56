import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Pictures drawn under a hold get their address only when they come into view or when the hold
 * is released, whichever is first. A list's pictures below the first screen would otherwise load at
 * once (they are within the browser's lazy-load distance) and take bandwidth and connections from
 * the pictures the member sees.
 */
class PictureHold {
  private released = false;
  private readonly held = new Map<HTMLImageElement, string>();
  private observer: IntersectionObserver | null = null;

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
        if (entry.isIntersecting) this.show(target, true);
      }
    });
    this.observer.observe(img);
    return () => {
      this.held.delete(img);
      this.observer?.unobserve(img);
    };
  }

  /** The held pictures load as any lazy picture does. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const img of [...this.held.keys()]) this.show(img, false);
    this.observer?.disconnect();
    this.observer = null;
  }

  private show(img: HTMLImageElement, inView: boolean): void {
    const url = this.held.get(img);
    if (url === undefined) return;
    this.held.delete(img);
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
