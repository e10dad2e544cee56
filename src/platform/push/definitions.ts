import type { PluginListenerHandle } from '@capacitor/core';

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The four events the SDK reports. */
export type PushEventName =
  'notificationReceived' | 'notificationOpened' | 'customMessageReceived' | 'permissionAnswered';

export type PushEventData = Record<string, unknown>;

/** The native plugin "JPush". */
export interface PushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<void>;
  isNotificationEnabled(): Promise<{ value: boolean }>;
  openSettingsForNotification(): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  /**
   * The handle arrives asynchronously, and its `remove` is what ends the subscription;
   * `addEventHandlers` waits for all of its handles before answering.
   */
  addListener(
    eventName: PushEventName,
    listener: (data: PushEventData) => void,
  ): Promise<PluginListenerHandle>;
}
