import { useEffect, useState, type CSSProperties } from 'react';
import styles from './Gallery.module.css';

interface Loaded {
  /** What the <img> shows: a local copy of the fetched bytes, or the address itself. */
  src: string | null;
  /** Bytes received / total; null while the total is unknown. */
  progress: number | null;
}

/**
 * Loads a picture with its progress. The bytes are fetched so their count can be shown; where
 * the fetch is refused (a store without CORS, an offline cache) the <img> loads the address
 * itself and the ring just turns.
 */
function fetched(url: string): boolean {
  return /^https?:/i.test(new URL(url, location.href).protocol);
}

function useLoadedImage(url: string): Loaded {
  const [state, setState] = useState<Loaded>(() =>
    fetched(url) ? { src: null, progress: 0 } : { src: url, progress: null },
  );
  useEffect(() => {
    if (!fetched(url)) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          if (total > 0) setState((s) => ({ ...s, progress: Math.min(1, received / total) }));
        }
        const type = res.headers.get('content-type') ?? '';
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
        setState({ src: objectUrl, progress: 1 });
      } catch {
        if (abort.signal.aborted) return;
        setState({ src: url, progress: null });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

/** A 20 × 20 ring with a stroke of 4: the fraction loaded, or a turning arc while unknown. */
export function ProgressRing({ value }: { value: number | null }) {
  const r = 8;
  const length = 2 * Math.PI * r;
  const shown = value ?? 0.25;
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      className={value === null ? styles.spin : undefined}
    >
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={4}
        strokeDasharray={`${shown * length} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

interface NetImageProps {
  url: string;
  style?: CSSProperties;
}

/**
 * A picture shown whole inside its box, with the ring in the centre until it has loaded. A new
 * address is a new picture: its loading, shown and broken states start afresh.
 */
export function NetImage(props: NetImageProps) {
  return <LoadingImage key={props.url} {...props} />;
}

function LoadingImage({ url, style }: NetImageProps) {
  const { src, progress } = useLoadedImage(url);
  const [shown, setShown] = useState(false);
  const [broken, setBroken] = useState(false);
  if (broken) return null; // a picture that does not load leaves its place empty
  return (
    <div className={styles.slide} style={style}>
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          className={styles.picture}
          style={shown ? undefined : { visibility: 'hidden' }}
          onLoad={() => setShown(true)}
          onError={() => setBroken(true)}
        />
      ) : null}
      {shown ? null : (
        <div className={styles.ring}>
          <ProgressRing value={progress} />
        </div>
      )}
    </div>
  );
}
