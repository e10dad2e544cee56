import { registerPlugin } from '@capacitor/core';
import type {
  PushEventData,
  PushEventName,
  PushPermissionOptions,
  PushPlugin,
  PushSetupOptions,
} from './definitions';
import { PushWeb } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export type { PushCall } from './web';
export { PushWeb };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const pushStandIn = new PushWeb();
exposeStandIn('push', pushStandIn);

export const JPushPlugin = registerPlugin<PushPlugin>('JPush', { web: () => pushStandIn });

export type PushEventHandlers = Partial<Record<PushEventName, (data: PushEventData) => void>>;

/** The app's one way to the push SDK. */
export const push = {
  setup: (options: PushSetupOptions): Promise<void> => JPushPlugin.setup(options),

  /**
   * Registers the given handlers; answers once every registration is in place, with a function
   * that removes them again.
   */
  async addEventHandlers(handlers: PushEventHandlers): Promise<() => void> {
    const entries = Object.entries(handlers) as [PushEventName, (data: PushEventData) => void][];
    const handles = await Promise.all(
      entries.map(([eventName, fn]) => JPushPlugin.addListener(eventName, fn)),
    );
    return () => {
      for (const h of handles) void h.remove().catch(() => undefined);
    };
  },

  requestPermission: (
    options: PushPermissionOptions = { sound: true, alert: true, badge: true },
  ): Promise<void> => JPushPlugin.requestPermission(options),
  isNotificationEnabled: (): Promise<boolean> =>
    JPushPlugin.isNotificationEnabled().then((r) => r.value),
  openSettingsForNotification: (): Promise<void> => JPushPlugin.openSettingsForNotification(),
  setAlias: (alias: string): Promise<void> => JPushPlugin.setAlias({ alias }),
  deleteAlias: (): Promise<void> => JPushPlugin.deleteAlias(),
  stopPush: (): Promise<void> => JPushPlugin.stopPush(),
  resumePush: (): Promise<void> => JPushPlugin.resumePush(),
};
