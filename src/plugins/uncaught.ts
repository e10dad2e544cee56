import { log } from 'kestro';

const CRASH_TEXT = '辣鸡项目天天爆炸';

/**
 * The top-level error handler: every uncaught error (window errors, rejected promises, React's root
 * callbacks, failing event-bus listeners) ends in this one log line; the app keeps running.
 */
export function reportUncaught(error: unknown, stack?: unknown): void {
  log.wtf(CRASH_TEXT, error, stack ?? (error instanceof Error ? error.stack : undefined));
}
