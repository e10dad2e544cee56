import { vi } from 'vitest';

/** The Android back-button listeners that the navigator registered through `@capacitor/app`. */
export const backButton = { listeners: [] as (() => void)[] };

/** Stands in for `@capacitor/app`: `vi.mock('@capacitor/app', async () => (await import('./backButton.testing')).capacitorApp)`. */
export const capacitorApp = {
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      backButton.listeners.push(fn);
      return {
        remove: async () => {
          backButton.listeners = backButton.listeners.filter((l) => l !== fn);
        },
      };
    }),
    exitApp: vi.fn(async () => undefined),
  },
};
