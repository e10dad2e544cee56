/** A piece of code (or what is made from it) loaded once; see `loadOnce`. */
export interface Loader<T> {
  /** The shared load: the first call starts it, calls while it runs share it. */
  (): Promise<T>;
  /** What the load gave, once it has succeeded: a view can draw with it at once. */
  loaded(): T | undefined;
}

/**
 * Loads with `load` on the first call and hands every later call the same promise. A load that
 * failed (a chunk that did not arrive on a flaky network) is forgotten, so the next call tries
 * again; one that succeeded is kept for the run.
 */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let done: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const get = () =>
    (pending ??= new Promise<T>((resolve) => resolve(load())).then(
      (value) => {
        done = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return Object.assign(get, { loaded: () => done?.value });
}
