import { Toast } from 'antd-mobile';
import './antdRender';

import type { ToastOptions } from './toast';

// Loaded on the first toast: antd-mobile's Toast brings its animation library, which the first
// screen should not wait for.
export function show(msg: string, opts: ToastOptions): void {
  Toast.clear();
  Toast.show({
    content: <span style={{ fontSize: opts.fontSize ?? 16, color: opts.textColor }}>{msg}</span>,
    position: opts.position ?? 'center',
    ...(opts.duration !== undefined ? { duration: opts.duration } : {}),
  });
}
