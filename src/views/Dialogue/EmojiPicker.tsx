// Loaded as its own chunk with its data (the groups of emojibase-data's Chinese set, made when the
// app is built): nothing is fetched when the picker opens.
import { useState } from 'react';
import groups from 'virtual:emoji-groups';
import styles from './EmojiPicker.module.css';

export const EMOJI_ROWS = 3;
export const EMOJI_COLUMNS = 7;
/** Shown first, before the categories. */
export const RECOMMENDED = ['😀', '😂', '😍', '😘', '😊', '😭', '👍', '❤️', '🌹', '🎉'];

interface Category {
  key: string;
  label: string;
  emoji: string[];
}

const CATEGORIES: readonly Category[] = [
  { key: 'recommended', label: '推荐', emoji: RECOMMENDED },
  ...groups,
];

/** A grid of 7 columns and 3 visible rows, one category at a time. */
export function EmojiPicker({ onPick }: { onPick: (emoji: string) => void }) {
  const all = CATEGORIES;
  const [current, setCurrent] = useState(0);
  const category = all[current];
  return (
    <div className={styles.picker} data-testid="emoji-picker">
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${EMOJI_COLUMNS}, 1fr)` }}
        key={category.key}
      >
        {category.emoji.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className={styles.cell}
            onClick={() => onPick(emoji)}
            aria-label={emoji}
          >
            {emoji}
          </button>
        ))}
      </div>
      <div className={styles.tabs} role="tablist">
        {all.map((c, i) => (
          <button
            key={c.key}
            type="button"
            role="tab"
            aria-selected={i === current}
            aria-label={c.label}
            className={styles.tab}
            onClick={() => setCurrent(i)}
          >
            {c.emoji[0]}
          </button>
        ))}
      </div>
    </div>
  );
}

export default EmojiPicker;
