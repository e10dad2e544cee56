import { Toast } from 'antd-mobile';
import './antdRender';

export interface ToastOptions {
  /** Where the toast sits; centred by default. */
  position?: 'top' | 'bottom' | 'center';
  /** How long it stays, in milliseconds (antd-mobile's default when unset). */
  duration?: number;
  /** Text size in CSS pixels; 16 by default. */
  fontSize?: number;
  textColor?: string;
}

/** The single channel for short messages: a new toast replaces the one on screen at once. */
export function showToast(msg: string, opts: ToastOptions = {}): Promise<void> {
  Toast.clear();
  Toast.show({
    content: <span style={{ fontSize: opts.fontSize ?? 16, color: opts.textColor }}>{msg}</span>,
    position: opts.position ?? 'center',
    ...(opts.duration !== undefined ? { duration: opts.duration } : {}),
  });
  return Promise.resolve();
}
