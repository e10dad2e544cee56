/*
 * Shows a scrolling page whose header bar fades from clear to opaque as the page moves. The scroll
 * handler stores a clamped offset in `shrink`, and each render derives the bar's opacity, the icon
 * and title colours and the status bar style from it. The colour helpers are pure functions of
 * that offset and the opacity, so nothing else has to be kept in step. The rows are fixed samples,
 * the same under both tabs.
 */
import { useRef, useState } from 'react';
import { Kestro, px, Router } from 'kestro';
import { useStatusBarStyle, type StatusBarStyle } from '@/platform/statusBar';
import styles from './Award.module.css';
import { themeColour, themeHex, translucent } from '@/config/Theme';

/** Height of the header's top bar below the status bar, logical pixels. */
export const COLLAPSED_HEIGHT = 40;
/** How far the header scrolls before its bar turns white. */
const THRESHOLD = 50;

/** The bar's opacity (0 to 255) at shrink offset `s`. */
export function headerAlpha(s: number, expandedHeight: number, paddingTop: number): number {
  // The scroll distance over which the header collapses. With an expanded height of 239 and a
  // status bar of 24 it is 239 - 64 = 175, so `s` = 50 gives 50 / 175 * 255 = 72.86, cut to 72,
  // and `s` = 175 gives 255.
  const range = expandedHeight - (COLLAPSED_HEIGHT + paddingTop);
  // A header with no room to collapse counts as fully collapsed, which also keeps the division
  // below away from zero.
  if (range <= 0) return 255;
  return Math.trunc(Math.min(255, Math.max(0, (s / range) * 255)));
}

/**
 * The status bar's icons over the header: light on the gradient, dark once the header has
 * collapsed into a white bar (on both platforms; light icons on a white bar would vanish).
 */
export function statusBarMode(s: number): StatusBarStyle {
  // The comparison is strict and ignores the expanded height: 50 is still light, 51 is dark.
  return s > THRESHOLD ? 'dark' : 'light';
}

/**
 * Turns the 0 to 255 opacity into a fraction for `translucent`: 72 becomes about 0.28.
 */
export function makeStickyHeaderBgColor(alpha: number): string {
  return translucent(themeHex('surface'), alpha / 255);
}

export function makeStickyHeaderTextColor(s: number, alpha: number, isIcon: boolean): string {
  // Up to the threshold the title is hidden and the icons keep their own colour, whatever the
  // opacity. Past it both share one colour and fade in with the bar.
  if (s <= THRESHOLD) return isIcon ? themeColour('buttonText') : 'transparent';
  return translucent(themeHex('title'), alpha / 255);
}

function TabBarViewItem() {
  return (
    <div
      data-testid="award-row"
      className={styles.row}
      style={{ height: px(122), margin: `0 ${px(30)}px` }}
    >
      <div className={styles.line}>
        <span style={{ fontSize: px(30) }}>礼物收益</span>
        <span style={{ fontSize: px(28) }}>+0.04</span>
      </div>
      <div className={styles.line} style={{ color: themeColour('textHint'), fontSize: px(24) }}>
        <span>2020-08-03 10:00</span>
        <span>648.58</span>
      </div>
    </div>
  );
}

/**
 * The titles double as React keys, so they must differ; a title's position is the value held in
 * `tab`.
 */
const TABS = ['奖励记录', '师徒分成'];

/** The reward records: a collapsing header over the page gradient, two tabs of sample rows. */
export function Award() {
  // The scroll handler clamps this to between 0 and `expandedHeight - bar`, the same distance
  // `headerAlpha` divides by, so the bar turns opaque just where the clamp ends. A negative
  // `scrollTop` from an overscroll bounce counts as 0.
  const [shrink, setShrink] = useState(0);
  const [tab, setTab] = useState(0);
  const paddingTop = Kestro.statusBarHeight;
  const expandedHeight = px(478);
  // The same sum `headerAlpha` subtracts, so change both together. It also sizes the spacer and
  // sets the tab bar's `top`.
  const bar = COLLAPSED_HEIGHT + paddingTop;
  const tabBarHeight = px(96);
  const scroller = useRef<HTMLDivElement>(null);

  useStatusBarStyle(statusBarMode(shrink));

  const alpha = headerAlpha(shrink, expandedHeight, paddingTop);
  const iconColor = makeStickyHeaderTextColor(shrink, alpha, true);

  // The bar's height and the spacer add up to `expandedHeight`. The panel's minimum height, the
  // view less both bars plus 1px, leaves enough to scroll for a full collapse even with few rows.
  // The row keys contain `tab`, so switching tabs mounts new rows.
  return (
    <div
      ref={scroller}
      data-testid="award-screen"
      className={styles.page}
      onScroll={(e) =>
        setShrink(Math.max(0, Math.min(e.currentTarget.scrollTop, expandedHeight - bar)))
      }
    >
      <header
        data-testid="award-bar"
        className={styles.bar}
        style={{ height: bar, paddingTop, background: makeStickyHeaderBgColor(alpha) }}
      >
        <button
          type="button"
          aria-label="返回"
          className={styles.icon}
          onClick={() => void Router.navigateBack()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M15 4 7 12l8 8"
              fill="none"
              stroke={iconColor}
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1
          className={styles.title}
          style={{ color: makeStickyHeaderTextColor(shrink, alpha, false) }}
        >
          我的奖励
        </h1>
        <button type="button" aria-label="更多" className={styles.icon} onClick={() => undefined}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            {[5, 12, 19].map((x) => (
              <circle key={x} cx={x} cy="12" r="2" fill={iconColor} />
            ))}
          </svg>
        </button>
      </header>
      <div style={{ height: expandedHeight - bar }} />
      <div role="tablist" className={styles.tabs} style={{ top: bar, height: tabBarHeight }}>
        {TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={styles.tab}
            style={{ fontSize: px(30) }}
            onClick={() => setTab(i)}
          >
            <span className={styles.label}>
              {title}
              {i === tab ? (
                <span
                  className={styles.indicator}
                  style={{ left: px(21), right: px(21), height: px(6), bottom: px(10) }}
                />
              ) : null}
            </span>
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        className={styles.body}
        style={{ minHeight: `calc(100% - ${bar + tabBarHeight}px + 1px)` }}
      >
        {Array.from({ length: 4 }, (_, i) => (
          <TabBarViewItem key={`${tab}-${i}`} />
        ))}
      </div>
    </div>
  );
}

export default Award;
