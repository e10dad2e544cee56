import { useRef, useState, type PointerEvent } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { Kestro, Router, px } from 'kestro';
import { useStatusBarStyle } from '@/platform/statusBar';
import { NetImage } from './NetImage';
import styles from './Gallery.module.css';

export interface GalleryProps {
  /** The picture shown first, within `images`. */
  initialIndex: number;
  /** Picture addresses, at least one. */
  images: readonly string[];
}

/** Farther than this from where it went down, a pointer drags rather than taps. */
const SLOP_PX = 10;
/** A mouse drag this far along the pager pages on its release. */
const PAGE_PX = 40;

/**
 * The full-screen picture viewer: a black page paging through `images`, with a counter pill;
 * a tap closes it, a drag pages. Pictures fit inside the page and do not zoom. Open it with
 * `openGallery`, as an entry of the page stack, so the back action closes it too.
 */
export function Gallery({ initialIndex, images }: GalleryProps) {
  const first = Math.min(
    Math.max(0, Math.trunc(initialIndex) || 0),
    Math.max(0, images.length - 1),
  );
  const [index, setIndex] = useState(first);
  const pager = useRef<SwiperRef>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  useStatusBarStyle('light');

  const movedFrom = (e: PointerEvent) => {
    const from = down.current;
    return from ? { dx: e.clientX - from.x, dy: e.clientY - from.y } : { dx: 0, dy: 0 };
  };

  return (
    <div
      className={styles.page}
      data-testid="gallery"
      // The click that ends a drag is no tap.
      onClick={() => {
        const wasDrag = dragged.current;
        down.current = null;
        dragged.current = false;
        if (!wasDrag) void Router.navigateBack();
      }}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        const { dx, dy } = movedFrom(e);
        if (Math.hypot(dx, dy) > SLOP_PX) dragged.current = true;
      }}
      // The pager follows fingers by itself but not the mouse: a mouse drag pages when it ends.
      onPointerUp={(e) => {
        const { dx, dy } = movedFrom(e);
        if (Math.hypot(dx, dy) > SLOP_PX) dragged.current = true;
        if (e.pointerType !== 'mouse' || Math.abs(dx) < PAGE_PX || Math.abs(dx) < Math.abs(dy))
          return;
        // From the page shown, not from where the pager's spring is: it may still be moving.
        pager.current?.swipeTo(dx < 0 ? index + 1 : index - 1);
      }}
      // A picture dragged with the mouse would start the browser's own drag and drop.
      onDragStart={(e) => e.preventDefault()}
    >
      <Swiper
        ref={pager}
        className={styles.pager}
        defaultIndex={first}
        indicator={() => null}
        loop={false}
        rubberband
        onIndexChange={setIndex}
      >
        {images.map((url, i) => (
          <Swiper.Item key={`${i}:${url}`}>
            <NetImage url={url} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div
        className={styles.counter}
        data-testid="gallery-counter"
        style={{ top: Kestro.statusBarHeight + px(30) }}
      >
        {index + 1} / {images.length}
      </div>
    </div>
  );
}

/** Pushes the viewer as a page of its own; settles when it has closed. */
export function openGallery(images: readonly string[], initialIndex = 0): Promise<unknown> {
  if (images.length === 0) return Promise.resolve(undefined);
  return Router.push(Router.createRoute(<Gallery initialIndex={initialIndex} images={images} />));
}
