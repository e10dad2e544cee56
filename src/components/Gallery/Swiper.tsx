import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper as Pager, type SwiperRef } from 'antd-mobile';
import styles from './Gallery.module.css';

/**
 * The page position of an inline pager, owned by the screen that shows it. `page` changes when
 * the pager comes to rest on another page (a drag that springs back changes nothing).
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private pager: SwiperRef | null = null;

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Moves the attached pager (or, before it is shown, where it will start). */
  jumpToPage(page: number): void {
    if (this.pager) this.pager.swipeTo(page);
    else this.settle(page);
  }

  /** The pager reports the page it came to rest on. */
  settle(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const fn of [...this.listeners]) fn();
  }

  attach(pager: SwiperRef | null): void {
    this.pager = pager;
  }
}

export interface IndexIndicatorProps {
  controller: PageController;
  total: number;
}

/**
 * The counter pill of an inline pager: " / " and the number of pages after the page at rest. It
 * reads 1 until the pager first comes to rest, whatever page the controller started on.
 */
export function IndexIndicator({ controller, total }: IndexIndicatorProps) {
  const [current, setCurrent] = useState(1);
  useEffect(() => controller.subscribe(() => setCurrent(controller.page + 1)), [controller]);
  return (
    <div className={styles.indicator} data-testid="index-indicator">
      {current} / {total}
    </div>
  );
}

export interface SwiperProps {
  controller: PageController;
  /** One view per page. */
  list: readonly ReactNode[];
}

/** An inline pager with the counter pill in its bottom right corner; the caller sizes it. */
export function Swiper({ controller, list }: SwiperProps) {
  const ref = useRef<SwiperRef>(null);
  // The pager starts where the controller stands when it is first shown.
  const [start] = useState(() => Math.min(controller.page, Math.max(0, list.length - 1)));
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div className={styles.inline}>
      {list.length > 0 ? (
        <Pager
          ref={ref}
          className={styles.pager}
          defaultIndex={start}
          indicator={() => null}
          loop={false}
          onIndexChange={(i) => controller.settle(i)}
        >
          {list.map((view, i) => (
            <Pager.Item key={i}>{view}</Pager.Item>
          ))}
        </Pager>
      ) : null}
      {list.length > 0 ? <IndexIndicator controller={controller} total={list.length} /> : null}
    </div>
  );
}
