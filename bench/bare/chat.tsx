// The chat scroll's yardstick: react-virtuoso as its own example uses it, an inline `itemContent`
// over the rows the bench read from the app's chat screen, with the screen's row markup, the app's
// style sheets and theme, and the size the screen gave its list. Nothing of the app's components
// or state runs here.
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import '@/styles.css';
import { ThemeConfig, themeColour } from '@/config/Theme';
import styles from '@/views/Dialogue/Dialogue.module.css';

export interface BareChat {
  rows: { id: number; text: string; mine: boolean }[];
  /** The pictures the screen showed for the peer and for the member (null: the letter). */
  peerAvatar: string | null;
  ownAvatar: string | null;
  /** The screen's list, in CSS pixels. */
  height: number;
  width: number;
}

function Avatar({ url }: { url: string | null }) {
  return (
    <div className={styles.avatar}>
      {url ? (
        <img src={url} alt="" loading="lazy" style={{ width: '100%', height: '100%' }} />
      ) : (
        <div className={styles.avatarLetter}>帅</div>
      )}
    </div>
  );
}

export function mountChat(root: HTMLElement, chat: BareChat) {
  ThemeConfig.apply();
  document.documentElement.style.setProperty('--px', `${chat.width / 750}px`);
  createRoot(root).render(
    <Virtuoso
      style={{ height: chat.height, width: chat.width }}
      data={chat.rows}
      initialTopMostItemIndex={chat.rows.length - 1}
      itemContent={(_, row) => (
        <div className={styles.message} data-mid={String(row.id)}>
          <div className={`${styles.row} ${row.mine ? styles.right : ''}`}>
            {row.mine ? null : <Avatar url={chat.peerAvatar} />}
            <div
              className={`${styles.bubble} ${row.mine ? styles.bubbleRight : styles.bubbleLeft}`}
            >
              {row.text}
              <svg
                className={styles.tail}
                viewBox={row.mine ? '0 0 10 10' : '0 0 13 10'}
                aria-hidden="true"
              >
                <path
                  d={row.mine ? 'M10 0 L7 10 L0 0Z' : 'M0 0 L3 10 L13 0Z'}
                  fill={themeColour(row.mine ? 'gold' : 'surface')}
                />
              </svg>
            </div>
            {row.mine ? <Avatar url={chat.ownAvatar} /> : null}
          </div>
        </div>
      )}
    />,
  );
}
