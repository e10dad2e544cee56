import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Web pages, and the two app stores' schemes. Anything else (javascript:, file:, intent:, …) stays shut. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const STORE_SCHEMES = new Set(['itms-apps:', 'market:']);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** Whether `openExternal` would open `url`: an absolute http(s) address with a host, or an app-store link. */
export function canOpenExternal(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const parsed = parse(url);
  if (!parsed) return false;
  if (WEB_SCHEMES.has(parsed.protocol)) return parsed.hostname !== '';
  return STORE_SCHEMES.has(parsed.protocol);
}

/**
 * Opens `url` outside the app: web pages in the system browser (native) or a new tab without
 * access to this page (web); app-store links are handed to the system. Answers false for an
 * address it refuses or could not hand over.
 */
export async function openExternal(url: string | null | undefined): Promise<boolean> {
  if (!canOpenExternal(url)) return false;
  const href = parse(url as string)!.href;
  try {
    if (Capacitor.isNativePlatform()) {
      if (WEB_SCHEMES.has(new URL(href).protocol)) {
        await Browser.open({ url: href });
      } else {
        // The native web view hands schemes it does not serve itself to the system.
        window.location.assign(href);
      }
    } else {
      window.open(href, '_blank', 'noopener,noreferrer');
    }
    return true;
  } catch {
    return false;
  }
}
