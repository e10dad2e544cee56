import { useState } from 'react';
import { Swiper } from 'antd-mobile';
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

/**
 * The full-screen picture viewer: a black page paging through `images`, with a counter pill;
 * any tap closes it. Pictures fit inside the page and do not zoom. Open it with `openGallery`,
 * as an entry of the page stack, so the back action closes it too.
 */
export function Gallery({ initialIndex, images }: GalleryProps) {
  const first = Math.min(
    Math.max(0, Math.trunc(initialIndex) || 0),
    Math.max(0, images.length - 1),
  );
  const [index, setIndex] = useState(first);
  useStatusBarStyle('light');

  return (
    <div className={styles.page} data-testid="gallery" onClick={() => void Router.navigateBack()}>
      <Swiper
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
