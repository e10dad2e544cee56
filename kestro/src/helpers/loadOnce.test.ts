/*
 * Drives `loadOnce` through a table of load histories and checks the outcomes, what `loaded()`
 * gives and how often the load ran. The loader under test answers from the row's `answers` in turn
 * and puts the number of the load into its text, so an outcome shows which load produced it.
 * Batches within a row run one after another on the same loader, so what an earlier batch left
 * behind, a kept success or a forgotten failure, decides what the next one sees.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

/**
 * `reject` fails through the returned promise; `throw` fails before there is a promise at all.
 */
type Answer = 'ok' | 'reject' | 'throw';

/**
 * Each row: what the successive loads answer, then batches of calls (a batch is made before any
 * of its loads settles), with each call's outcome and what `loaded()` gives after the batch.
 */
const cases: {
  name: string;
  answers: Answer[];
  batches: { calls: number; outcomes: string[]; loaded: string | undefined }[];
  loads: number;
}[] = [
  {
    name: 'the first call loads',
    answers: ['ok'],
    batches: [{ calls: 1, outcomes: ['module 1'], loaded: 'module 1' }],
    loads: 1,
  },
  {
    name: 'calls while it loads share the one load',
    answers: ['ok'],
    batches: [{ calls: 3, outcomes: ['module 1', 'module 1', 'module 1'], loaded: 'module 1' }],
    loads: 1,
  },
  {
    name: 'after a failure the next call loads again',
    answers: ['reject', 'ok'],
    batches: [
      { calls: 1, outcomes: ['failed 1'], loaded: undefined },
      { calls: 1, outcomes: ['module 2'], loaded: 'module 2' },
    ],
    loads: 2,
  },
  {
    name: 'calls that shared a failed load all fail, and the next batch loads once',
    answers: ['reject', 'ok'],
    batches: [
      { calls: 2, outcomes: ['failed 1', 'failed 1'], loaded: undefined },
      { calls: 2, outcomes: ['module 2', 'module 2'], loaded: 'module 2' },
    ],
    loads: 2,
  },
  {
    name: 'a load that throws before its promise counts as a failure',
    answers: ['throw', 'ok'],
    batches: [
      { calls: 1, outcomes: ['thrown 1'], loaded: undefined },
      { calls: 1, outcomes: ['module 2'], loaded: 'module 2' },
    ],
    loads: 2,
  },
  {
    name: 'a success is kept: later calls load nothing',
    answers: ['ok', 'ok'],
    batches: [
      { calls: 1, outcomes: ['module 1'], loaded: 'module 1' },
      { calls: 2, outcomes: ['module 1', 'module 1'], loaded: 'module 1' },
      { calls: 1, outcomes: ['module 1'], loaded: 'module 1' },
    ],
    loads: 1,
  },
];

describe('loadOnce', () => {
  it.each(cases)('$name', async ({ answers, batches, loads }) => {
    let n = 0;
    const load = loadOnce(() => {
      // Counted before the answer is picked, so numbering starts at 1: with answers reject, ok the
      // texts are "failed 1" and then "module 2".
      n += 1;
      const answer = answers[n - 1];
      if (answer === 'throw') throw new Error(`thrown ${n}`);
      return answer === 'ok'
        ? Promise.resolve(`module ${n}`)
        : Promise.reject(new Error(`failed ${n}`));
    });
    expect(load.loaded()).toBeUndefined();
    for (const batch of batches) {
      // The calls are made without an await between them, so no load can settle before the batch
      // is complete.
      const calls = Array.from({ length: batch.calls }, () => load());
      // One promise for the whole batch: a caller never waits on a load of its own.
      expect(new Set(calls).size).toBe(1);
      // Failures are turned into their message, so `Promise.all` waits for the whole batch instead
      // of rejecting at the first one.
      const outcomes = await Promise.all(
        calls.map((p) => p.then(String, (error: Error) => error.message)),
      );
      expect({ outcomes, loaded: load.loaded() }).toEqual({
        outcomes: batch.outcomes,
        loaded: batch.loaded,
      });
    }
    expect(n).toBe(loads);
  });
});
