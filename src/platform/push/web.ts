import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '@/config/config';
import type {
  PushEventData,
  PushEventName,
  PushPermissionOptions,
  PushPlugin,
  PushSetupOptions,
} from './definitions';

export interface PushCall {
  method: string;
  args: unknown[];
}

/** The browser's notification permission, or null where the browser has none. */
function browserPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

/**
 * Browser stand-in of the push SDK: it delivers nothing, it records.
 *
 * Control surface for tests (also `window.__standins.push` outside production builds):
 * - `calls`: every call in order (`{ method, args }`, listeners as "addListener" with the event name);
 * - `notificationsEnabled`: what `isNotificationEnabled` answers (from the build setting); null
 *   (no setting, as in a production build): the browser's notification permission is asked, and
 *   opening the settings asks the browser for that permission where it still can;
 * - `alias`, `stopped`: the state the calls left; `settingsOpened`: times the settings were opened;
 * - `emit(eventName, data)`: delivers an event as the SDK would; `reset()`.
 */
export class PushWeb extends WebPlugin implements PushPlugin {
  readonly calls: PushCall[] = [];
  notificationsEnabled = settings.notificationsEnabled;
  alias: string | null = null;
  stopped = false;
  settingsOpened = 0;

  async setup(options: PushSetupOptions): Promise<void> {
    this.record('setup', options);
  }

  async requestPermission(options: PushPermissionOptions): Promise<void> {
    this.record('requestPermission', options);
  }

  async isNotificationEnabled(): Promise<{ value: boolean }> {
    this.record('isNotificationEnabled');
    return { value: this.notificationsEnabled ?? browserPermission() === 'granted' };
  }

  async openSettingsForNotification(): Promise<void> {
    this.record('openSettingsForNotification');
    this.settingsOpened += 1;
    // A browser has no settings page to open; it can only be asked once, while undecided.
    if (this.notificationsEnabled === null && browserPermission() === 'default') {
      await Notification.requestPermission();
    }
  }

  async setAlias(options: { alias: string }): Promise<void> {
    this.record('setAlias', options.alias);
    this.alias = options.alias;
  }

  async deleteAlias(): Promise<void> {
    this.record('deleteAlias');
    this.alias = null;
  }

  async stopPush(): Promise<void> {
    this.record('stopPush');
    this.stopped = true;
  }

  async resumePush(): Promise<void> {
    this.record('resumePush');
    this.stopped = false;
  }

  override addListener(
    eventName: string,
    listener: (data: PushEventData) => void,
  ): Promise<PluginListenerHandle> {
    this.record('addListener', eventName);
    return super.addListener(eventName, listener);
  }

  emit(eventName: PushEventName, data: PushEventData = {}): void {
    this.notifyListeners(eventName, data);
  }

  /** The recorded method names, in order: the usual thing a test compares. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  reset(): void {
    this.calls.length = 0;
    this.notificationsEnabled = settings.notificationsEnabled;
    this.alias = null;
    this.stopped = false;
    this.settingsOpened = 0;
    void this.removeAllListeners();
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args: JSON.parse(JSON.stringify(args)) as unknown[] });
  }
}
