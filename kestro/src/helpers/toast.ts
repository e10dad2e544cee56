import { loadOnce } from './loadOnce';
import { log } from './log';

export interface ToastOptions {
  /** Where the toast sits; centred by default. */
  position?: 'top' | 'bottom' | 'center';
  /** How long it stays, in milliseconds (antd-mobile's default when unset). */
  duration?: number;
  /** Text size in CSS pixels; 16 by default. */
  fontSize?: number;
  textColor?: string;
}

// A download that failed is asked again by the next toast, so one bad moment of the network does
// not silence the toasts for the rest of the run.
const view = loadOnce(() => import('./toastView'));

/**
 * Starts loading the toast view ahead of the first message (called once the first screen is up).
 * Settles when it has loaded or failed; a failure is left to the next toast.
 */
export function preloadToast(): Promise<void> {
  return view().then(
    () => undefined,
    (error: unknown) => log.w('toast view not loaded', error),
  );
}

/**
 * The single channel for short messages: a new toast replaces the one on screen at once. Calls
 * made while the view is still loading are shown in call order.
 */
export function showToast(msg: string, opts: ToastOptions = {}): Promise<void> {
  return view().then(({ show }) => show(msg, opts));
}
