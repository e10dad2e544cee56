import { useCallback, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { usePictureHold } from './hold';
import styles from './NetWordPic.module.css';

/** The iOS-style spinning indicator shown while a picture loads. */
export function ActivityIndicator({ style }: { style?: CSSProperties }) {
  return <span className={styles.indicator} style={style} role="progressbar" aria-label="加载中" />;
}

export interface NetworkImageProps {
  url: string;
  /** Screen units; absent fills the parent. */
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * The screen's main picture (the first member card's avatar): fetched at once and ahead of the
   * pictures around it, which wait their turn as lazy pictures of low priority. Never held; under
   * a hold, the pictures in view wait until it is painted (see `PicturesAfter`).
   */
  lead?: boolean;
}

function Picture({
  url,
  width,
  height,
  fit = 'cover',
  alt = '',
  className,
  style,
  lead,
}: NetworkImageProps) {
  // An empty address cannot load; it fails at once instead of spinning for ever.
  const [failed, setFailed] = useState(url === '');
  const spinner = useRef<HTMLDivElement>(null);
  const hold = usePictureHold();
  // Decided once: the hold, not React, gives a held picture its address, so no render is needed
  // for it and none takes it away again.
  const [held] = useState(() => !lead && !failed && hold !== null && hold.holding);
  const holdRef = useCallback(
    (img: HTMLImageElement | null) => (img && hold ? hold.hold(img, url) : undefined),
    [hold, url],
  );
  const leadRef = useCallback(
    (img: HTMLImageElement | null) => (img && hold ? hold.lead(img) : undefined),
    [hold],
  );
  const frame: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    ...style,
  };
  // The picture lies over its indicator and paints as its data arrives, covering it: neither a
  // render nor the load event (queued behind the list's drawing on a busy phone) stands between
  // a list's pictures and their first paint. The load then only stops the indicator.
  // Writes nothing that is so already: each write makes the page's layout stale.
  const shown = useCallback((img: HTMLImageElement) => {
    const frame = img.parentElement;
    if (frame && frame.dataset.phase !== 'loaded') frame.dataset.phase = 'loaded';
    if (spinner.current && !spinner.current.hidden) spinner.current.hidden = true;
  }, []);
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => shown(event.currentTarget);
  // A picture the browser has already (a row scrolled back into a list) is marked loaded as it
  // is drawn, before the frame is painted: its load event comes after that frame, and its writes
  // would make the next scroll step lay the page out twice.
  const readyRef = useCallback(
    (img: HTMLImageElement | null) => {
      if (img?.complete && img.naturalWidth > 0) shown(img);
    },
    [shown],
  );
  return (
    <div
      className={[styles.frame, className].filter(Boolean).join(' ')}
      style={frame}
      data-phase={failed ? 'failed' : 'loading'}
    >
      {!failed ? (
        <div ref={spinner} className={styles.centre}>
          <ActivityIndicator />
        </div>
      ) : null}
      {!failed ? (
        <img
          ref={held ? holdRef : lead ? leadRef : readyRef}
          className={styles.picture}
          src={held ? undefined : url}
          alt={alt}
          loading={lead ? 'eager' : 'lazy'}
          fetchPriority={lead ? 'high' : undefined}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={onLoad}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * A network picture with an activity indicator while it loads; a picture that fails leaves its
 * area empty (no error picture, no retry).
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts a new load with its own indicator.
  return <Picture key={props.url} {...props} />;
}

export interface NetWordPicProps {
  url?: string | null;
  /** Screen units; used only for the box shown without an address. */
  size?: number | null;
}

/** A network picture covering its parent, or "加载失败" when there is no address at all. */
export function NetWordPic({ url, size }: NetWordPicProps) {
  if (url === null || url === undefined) {
    const edge = size ?? 0;
    return (
      <div
        style={{
          width: edge,
          height: edge,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 0.2 * edge,
        }}
      >
        加载失败
      </div>
    );
  }
  return <NetworkImage url={url} />;
}
