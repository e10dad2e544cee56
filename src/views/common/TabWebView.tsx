import { useEffect } from 'react';
import { log, Router } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { Config } from '@/config/config';
import { openExternal } from '@/platform/openExternal';

/** Whether `url` is a web address below the website root (after the address is normalised). */
export function underWebsiteRoot(
  url: string | null | undefined,
  root: string = Config.env.universalLink,
): boolean {
  if (typeof url !== 'string' || !root) return false;
  try {
    const page = new URL(url);
    const base = new URL(root);
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
    if (page.origin !== base.origin) return false;
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return page.pathname.startsWith(prefix) || page.pathname === base.pathname;
  } catch {
    return false;
  }
}

export interface TabWebViewProps {
  title?: string | null;
  url?: string | null;
}

/**
 * A titled web page. Only the product website's own pages are shown in the app, in a frame that
 * runs no scripts and plays no media by itself; any other address leaves the app through
 * `openExternal` and the page closes again.
 */
export function TabWebView({ title, url }: TabWebViewProps) {
  const inApp = underWebsiteRoot(url);

  useEffect(() => {
    if (inApp || !url) return;
    let live = true;
    void openExternal(url).then((opened) => {
      if (!opened) log.w('web page address refused', url);
      if (live) void Router.navigateBack();
    });
    return () => {
      live = false;
    };
  }, [inApp, url]);

  return (
    <div
      data-testid="webview-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title={title} />
      {inApp ? (
        <iframe
          title={title ?? ''}
          src={url ?? undefined}
          sandbox=""
          allow="autoplay 'none'; fullscreen 'none'"
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

export default TabWebView;
