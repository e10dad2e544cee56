import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { OpeninstallPlugin, WakeUpData } from './definitions';

/**
 * Browser stand-in of the install-attribution SDK: it records.
 *
 * Control surface for tests (also `window.__standins.openinstall` outside production builds):
 * `calls` (method names in order), `registrations` (times a registration was reported),
 * `emitWakeUp(data)` (a wake-up as the SDK would deliver it), `reset()`.
 */
export class OpeninstallWeb extends WebPlugin implements OpeninstallPlugin {
  readonly calls: string[] = [];
  registrations = 0;

  async init(): Promise<void> {
    this.calls.push('init');
  }

  async reportRegister(): Promise<void> {
    this.calls.push('reportRegister');
    this.registrations += 1;
  }

  override addListener(
    eventName: string,
    listener: (data: WakeUpData) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push('addListener');
    return super.addListener(eventName, listener);
  }

  emitWakeUp(data: WakeUpData): void {
    this.notifyListeners('wakeUp', data);
  }

  reset(): void {
    this.calls.length = 0;
    this.registrations = 0;
    void this.removeAllListeners();
  }
}
