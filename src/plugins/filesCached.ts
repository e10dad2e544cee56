let cached: boolean | null = null;

/**
 * Whether the app's own script came from the HTTP cache: a returning member, whose other chunks of
 * the same build are most likely cached too. Fetching one of them ahead then costs a cache read,
 * not bandwidth that the first screen needs. Read once, near the start, while the browser still
 * keeps the entry.
 */
export function filesCached(): boolean {
  if (cached === null) {
    const entry = globalThis.performance?.getEntriesByName?.(import.meta.url)[0] as
      PerformanceResourceTiming | undefined;
    cached = entry !== undefined && entry.transferSize === 0 && entry.decodedBodySize > 0;
  }
  return cached;
}
