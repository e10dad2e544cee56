import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { log } from 'kestro';
import { asset } from '@/config/assets';
import { themeColour } from '@/config/Theme';
import styles from './Gallery.module.css';

export interface UploadWidgetProps {
  /** The asset picture shown before an upload ("static/icons/…"). */
  iconPath: string;
  caption: string;
  /** Receives the address of each finished upload. */
  onChange?: (url: string) => void;
  /** Picks and uploads one picture; nothing when cancelled or refused. Default `Upload.qiniu()`. */
  upload?: () => Promise<string | null | undefined>;
}

// The upload code (dialogs, media picking, the store bridge) loads on the first tap.
const qiniu = async (): Promise<string | null> =>
  (await import('@/components/upload')).Upload.qiniu();

function iconUrl(path: string): string | null {
  try {
    return asset(path);
  } catch (error) {
    log.w('UploadWidget:', error);
    return null;
  }
}

/**
 * A picture box: a tap picks and uploads one picture, then the box shows it and reports its
 * address. Taps are not blocked while an upload runs; the upload that finishes last decides the
 * picture. A cancelled or failed upload changes nothing (the upload tells the member why).
 */
export function UploadWidget({ iconPath, caption, onChange, upload = qiniu }: UploadWidgetProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [broken, setBroken] = useState(false);
  const icon = iconUrl(iconPath);

  const tap = async () => {
    let next: string | null | undefined;
    try {
      next = await upload();
    } catch (error) {
      log.w('UploadWidget: upload failed', error);
      return;
    }
    if (!next) return;
    setUrl(next);
    setLoaded(false);
    setBroken(false);
    onChange?.(next);
  };

  return (
    <button type="button" className={styles.upload} onClick={() => void tap()}>
      <span className={styles.box}>
        {url === null ? (
          icon ? (
            <img src={icon} alt="" className={styles.icon} />
          ) : null
        ) : broken ? null : (
          <>
            {loaded ? null : (
              <SpinLoading color={themeColour('systemGrey')} style={{ '--size': '20px' }} />
            )}
            <img
              key={url}
              src={url}
              alt={caption}
              className={styles.uploaded}
              style={loaded ? undefined : { visibility: 'hidden' }}
              onLoad={() => setLoaded(true)}
              onError={() => setBroken(true)}
            />
          </>
        )}
      </span>
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}
