/**
 * The answers of a signed-in start's first requests, asked by the page's head script as the page
 * loads, long before this client has arrived: the start would otherwise send them only once the
 * shell's code had been fetched and run, a chain of round trips later. The adapter takes each over
 * for the same request (address and token), once; any other request goes out as usual.
 */

/** Where the head script leaves the answers on `window`. */
export const START_ANSWERS_KEY = '__startAnswers';

/** The Accept header of every request the client sends, and so of the head script's too. */
export const ACCEPT_HEADER = 'application/json, text/plain, */*';

interface StartAnswer {
  /** The Authorization header it was asked with. */
  auth: string;
  abort: AbortController;
  answer: Promise<Response>;
}

function answers(): Record<string, StartAnswer | undefined> | undefined {
  return (globalThis as Record<string, unknown>)[START_ANSWERS_KEY] as
    Record<string, StartAnswer | undefined> | undefined;
}

/**
 * The answer the head script asked for `url` with the same Authorization header, taken out (a
 * second request for it goes out); null when there is none. One asked with another token is
 * dropped. `signal` aborting aborts the request still under way.
 */
export function takeStartAnswer(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Response> | null {
  const all = answers();
  const early = all?.[url];
  if (!all || !early) return null;
  delete all[url];
  const auth = Object.entries(headers).find(([key]) => key.toLowerCase() === 'authorization');
  if (auth?.[1] !== early.auth) {
    early.abort.abort();
    return null;
  }
  if (signal.aborted) early.abort.abort();
  else signal.addEventListener('abort', () => early.abort.abort(), { once: true });
  return early.answer;
}
