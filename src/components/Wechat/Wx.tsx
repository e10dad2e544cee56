import { useEffect, type ReactNode } from 'react';
import { log } from 'kestro';
import { Config } from '@/config/config';
import { registerStandInDialog, wechat } from '@/platform/wechat';

// The browser stand-in's dialogs; the module pulls in the alert, so it loads when one is shown.
registerStandInDialog(async (prompt) => (await import('./prompt')).showPrompt(prompt));

let registered = false;

/** Registers the app with WeChat once per run; shows its child unchanged. */
export function Wx({ children }: { children?: ReactNode }) {
  useEffect(() => {
    // Once per run, also when StrictMode or a remount runs the effect again.
    if (registered) return;
    registered = true;
    const { wxAppId, universalLink } = Config.env;
    wechat.registerApp({ appId: wxAppId, universalLink }).catch((error: unknown) => {
      log.w('WeChat registration failed', error);
    });
  }, []);
  return <>{children}</>;
}
