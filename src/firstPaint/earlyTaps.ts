import { useEffect } from 'react';
import { EARLY_TAPS_KEY } from './headScript';

type Noted = { [EARLY_TAPS_KEY]?: HTMLElement[] | null };

let taken: HTMLElement[] = [];

/**
 * Ends the head script's note of early taps and keeps what it noted for `EarlyTaps`. Called as the
 * app takes the drawn screen over: from then on React hears the taps itself.
 */
export function takeEarlyTaps(): void {
  const w = window as Noted;
  taken = w[EARLY_TAPS_KEY] ?? [];
  w[EARLY_TAPS_KEY] = null;
}

/**
 * Taps again, once the app has drawn, each button tapped on the drawn screen before the app ran
 * (once each, in tap order): a tap on "获取验证码" while the script was still on its way then
 * asks for the code. Where the member has put the focus since (typing the code), it stays.
 */
export function EarlyTaps() {
  useEffect(() => {
    const taps = taken;
    taken = [];
    if (taps.length === 0) return;
    const focused = document.activeElement;
    for (const button of taps) if (button.isConnected) button.click();
    if (
      (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) &&
      focused.isConnected &&
      document.activeElement !== focused
    )
      focused.focus();
  }, []);
  return null;
}
