export interface ToastOptions {
  /** Where the toast sits; centred by default. */
  position?: 'top' | 'bottom' | 'center';
  /** How long it stays, in milliseconds (antd-mobile's default when unset). */
  duration?: number;
  /** Text size in CSS pixels; 16 by default. */
  fontSize?: number;
  textColor?: string;
}

let view: Promise<typeof import('./toastView')> | null = null;

/** Starts loading the toast view ahead of the first message (called once the first screen is up). */
export function preloadToast(): Promise<unknown> {
  return (view ??= import('./toastView'));
}

/**
 * The single channel for short messages: a new toast replaces the one on screen at once. Calls
 * made while the view is still loading are shown in call order.
 */
export function showToast(msg: string, opts: ToastOptions = {}): Promise<void> {
  return (view ??= import('./toastView')).then(({ show }) => show(msg, opts));
}
