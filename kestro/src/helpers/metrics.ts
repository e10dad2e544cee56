import { Kestro } from '../common/Kestro';

/** The widest the app column gets on a desktop screen, in CSS pixels. */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The app column width before KestroApp captured the metrics. */
export function columnWidth(): number {
  return Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH);
}

function width(): number {
  return Kestro.mediaQueryData?.width ?? columnWidth();
}

function height(): number {
  return Kestro.mediaQueryData?.height ?? window.innerHeight;
}

/** `x` design units of the 750-unit-wide canvas, in CSS pixels. */
export function px(x: number): number {
  return (width() / 750) * x;
}

/**
 * `x` design units as a CSS length. Markup drawn before the width is known (the prerendered first
 * screen) uses it: `--px` is set by the page's head script before the body is parsed, and again by
 * KestroApp, to the same column width / 750 that `px` multiplies by.
 */
export function pxCss(x: number): string {
  return `calc(var(--px) * ${x})`;
}

/** `x` percent of the app column width. */
export function vw(x: number): number {
  return (x * width()) / 100;
}

/** `n` percent of the screen height. */
export function vh(n: number): number {
  return (n * height()) / 100;
}
