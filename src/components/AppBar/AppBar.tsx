import type { CSSProperties } from 'react';
import { col, px, Router } from 'kestro';
import { asset } from '@/config/assets';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title?: string | null;
  /** Bar height below the status bar, design px. */
  height?: number;
  /** Title size, design px. */
  fontSize?: number;
  color?: string;
  background?: string;
  style?: CSSProperties;
}

/** A page's top bar: the centred title and a back arrow that closes the page. */
export function AppBar({ title, height = 88, fontSize = 34, color = '303133', background, style }: AppBarProps) {
  return (
    <header
      className={styles.bar}
      style={{ height: `calc(env(safe-area-inset-top) + ${px(height)}px)`, background, ...style }}
    >
      <button
        type="button"
        aria-label="返回"
        className={styles.back}
        style={{ height: px(height) }}
        onClick={() => void Router.navigateBack()}
      >
        <img src={asset('static/icons/2.png')} alt="" />
      </button>
      <h1 className={styles.title} style={{ fontSize: px(fontSize), color: col(color) }}>
        {title}
      </h1>
    </header>
  );
}
