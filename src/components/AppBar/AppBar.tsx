import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { col, px, Router } from 'kestro';
import { themeVar, shadeVar } from '@/config/Theme';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Bar height below the status bar, design units. */
  height?: number;
  /** Title size, design units. */
  fontSize?: number;
  /** Title colour, six hex digits; the theme's app-bar title colour when absent. */
  color?: string;
  /** Bar fill, six hex digits; the theme's app-bar colour when absent. */
  background?: string;
  /** The action at the bar's right end. */
  right?: ReactNode;
  /** A slight shadow under the bar. */
  shadow?: boolean;
  style?: CSSProperties;
}

/**
 * A screen's top bar, pinned under the status bar: a back button that closes the page, the centred
 * bold title and an optional action at the right end. Colours follow the theme.
 */
export function AppBar({
  title,
  height = 90,
  fontSize = 34,
  color,
  background,
  right,
  shadow,
  style,
}: AppBarProps) {
  const barHeight = px(height);
  return (
    <header
      className={styles.bar}
      style={{
        height: `calc(env(safe-area-inset-top) + ${barHeight}px)`,
        background: background ? col(background) : themeVar('appBar'),
        boxShadow: shadow ? `0 1px 3px ${shadeVar('barShadow')}` : undefined,
        ...style,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        className={styles.back}
        style={{ height: barHeight, color: themeVar('appBarIcon') }}
        onClick={() => void Router.navigateBack()}
      >
        <LeftOutline fontSize={px(44)} />
      </button>
      <h1
        className={styles.title}
        style={{ fontSize: px(fontSize), color: color ? col(color) : themeVar('appBarTitle') }}
      >
        {title}
      </h1>
      {right != null ? (
        <div
          className={styles.right}
          style={{ height: barHeight, color: themeVar('appBarAction') }}
        >
          {right}
        </div>
      ) : null}
    </header>
  );
}
