/** Debug and info lines are for developers; warnings and errors print in every build. */
const verbose = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

/**
 * Local time without a date, padded to a fixed width: 9:05:03 and 7 ms gives 09:05:03.007.
 */
function stamp(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * Errors come first because JSON.stringify turns a plain Error into {}. It returns undefined for a
 * function, hence the String fallback, and throws on a cyclic object or a BigInt, which the catch
 * turns into plain text.
 */
function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An error argument prints as its name and message, so callers pass a caught value as it is. */
function plain(args: unknown[]): unknown[] {
  return args.map((arg) => (arg instanceof Error ? describe(arg) : arg));
}

export interface Logger {
  d(...args: unknown[]): void;
  i(...args: unknown[]): void;
  w(...args: unknown[]): void;
  e(...args: unknown[]): void;
  /** The top-level failure line: message, error and stack in one console.error call. */
  wtf(msg: string, err?: unknown, stack?: unknown): void;
}

export const log: Logger = {
  d(...args) {
    if (verbose) console.debug(`${stamp()} [D]`, ...plain(args));
  },
  i(...args) {
    if (verbose) console.info(`${stamp()} [I]`, ...plain(args));
  },
  w(...args) {
    console.warn(`${stamp()} [W]`, ...plain(args));
  },
  e(...args) {
    console.error(`${stamp()} [E]`, ...plain(args));
  },
  wtf(msg, err, stack) {
    const trace = stack ?? (err instanceof Error ? err.stack : undefined);
    const parts = [`${stamp()} [WTF] ${msg}`];
    if (err !== undefined) parts.push(describe(err));
    if (trace !== undefined && trace !== null && String(trace) !== '') parts.push(String(trace));
    console.error(parts.join('\n'));
  },
};
