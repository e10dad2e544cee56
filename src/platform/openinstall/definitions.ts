import type { PluginListenerHandle } from '@capacitor/core';

export type WakeUpData = Record<string, unknown>;

/** The native plugin "Openinstall". */
export interface OpeninstallPlugin {
  init(): Promise<void>;
  reportRegister(): Promise<void>;
  addListener(
    eventName: 'wakeUp',
    listener: (data: WakeUpData) => void,
  ): Promise<PluginListenerHandle>;
}

/** One SDK handle, as the app holds it in `globals.openinstall`. */
export interface OpeninstallHandle {
  /** Initialises the SDK; `wakeUpHandler` gets the data of every wake-up. */
  init(wakeUpHandler: (data: WakeUpData) => void): Promise<void>;
  /** Reports a newly registered account. */
  reportRegister(): Promise<void>;
}
