/** Drives a horizontal pager of full-width pages and tells who listens where it stands. */
export class PageController {
  private element: HTMLElement | null = null;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialPage = 0) {}

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.changed);
    this.element = element;
    if (!element) return;
    // Only the first attachment places the pager: a redraw re-attaches the same pager mid-swipe.
    if (!this.started) element.scrollLeft = this.initialPage * element.clientWidth;
    this.started = true;
    element.addEventListener('scroll', this.changed, { passive: true });
  }

  /** The position in pages, fractional while a swipe moves. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return el.scrollLeft / el.clientWidth;
  }

  jumpToPage(page: number): void {
    const el = this.element;
    if (el) el.scrollLeft = page * el.clientWidth;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private readonly changed = () => {
    for (const fn of [...this.listeners]) fn();
  };
}
