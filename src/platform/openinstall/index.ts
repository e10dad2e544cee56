import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { OpeninstallHandle, OpeninstallPlugin, WakeUpData } from './definitions';
import { OpeninstallWeb } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export { OpeninstallWeb };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const openinstallStandIn = new OpeninstallWeb();
exposeStandIn('openinstall', openinstallStandIn);

export const OpeninstallSdk = registerPlugin<OpeninstallPlugin>('Openinstall', {
  web: () => openinstallStandIn,
});

/**
 * Creates a handle. A handle listens for wake-ups from its `init` on; initialising a newer handle
 * does not silence an older one, so the owner of the older one disposes it with `dispose`.
 */
export function createOpeninstall(): OpeninstallHandle & { dispose(): void } {
  let listener: Promise<PluginListenerHandle> | null = null;
  let handler: ((data: WakeUpData) => void) | null = null;
  return {
    async init(wakeUpHandler: (data: WakeUpData) => void): Promise<void> {
      handler = wakeUpHandler;
      listener ??= OpeninstallSdk.addListener('wakeUp', (data) => handler?.(data));
      await listener;
      await OpeninstallSdk.init();
    },
    reportRegister: () => OpeninstallSdk.reportRegister(),
    dispose(): void {
      void listener?.then((h) => h.remove()).catch(() => undefined);
      listener = null;
      handler = null;
    },
  };
}
