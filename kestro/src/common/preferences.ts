import { Preferences as Storage } from '@capacitor/preferences';

/**
 * The key-value store, read once into memory. Reads are served from memory and writes
 * update memory synchronously, so a value written a moment ago is visible at once
 * (the HTTP client reads the token right after sign-in stores it). Writes reach the
 * platform store in the order they were made.
 */
export class Preferences {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly data: Map<string, string>) {}

  /** Reads every key of the platform store. */
  static async load(): Promise<Preferences> {
    const { keys } = await Storage.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Storage.get({ key })).value] as const),
    );
    const data = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) data.set(key, value);
    return new Preferences(data);
  }

  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.data.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return this.write(() => Storage.set({ key, value }));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return this.write(() => Storage.remove({ key }));
  }

  clear(): Promise<void> {
    this.data.clear();
    return this.write(() => Storage.clear());
  }

  private write(op: () => Promise<void>): Promise<void> {
    const done = this.writes.then(op);
    // A failed write is reported to its caller; later writes still go ahead.
    this.writes = done.catch(() => undefined);
    return done;
  }
}

let loading: Promise<Preferences> | null = null;

/** The one store instance, loaded on first call. */
export function getPreferences(): Promise<Preferences> {
  if (!loading) {
    loading = Preferences.load();
    loading.catch(() => {
      loading = null; // let a later call retry
    });
  }
  return loading;
}
