/*
 * Feeds stubbed resource timings to `filesCached` and checks both its first answer and that a
 * later call repeats it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('filesCached', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The answer is kept in a module variable, so each case needs the fresh copy that its dynamic
    // import then loads.
    vi.resetModules();
  });

  it.each([
    ['read from the cache', [{ transferSize: 0, decodedBodySize: 5000 }], true],
    ['fetched over the network', [{ transferSize: 1800, decodedBodySize: 5000 }], false],
    ['no timing kept for the script', [], false],
  ])('%s', async (_, entries, cached) => {
    const spy = vi
      .spyOn(performance, 'getEntriesByName')
      .mockReturnValue(entries as unknown as PerformanceEntryList);
    const { filesCached } = await import('./filesCached');
    expect(filesCached()).toBe(cached);
    // Read once: a later answer stands even when the browser has dropped the entry.
    spy.mockReturnValue([]);
    expect(filesCached()).toBe(cached);
  });
});
