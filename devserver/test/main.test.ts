/*
 * Checks how `parseArgs` combines arguments and environment into an HTTP port and a database file,
 * and that a database chosen on the command line overrides the name derived from the port.
 */
import { describe, expect, it } from 'vitest';
import { basename } from 'node:path';
import { parseArgs } from '../src/main.js';

describe('command line', () => {
  // Port 7888 keeps the plain `dev.sqlite`; another port goes into the name, as in
  // `dev-7891.sqlite`. In the last row the argument beats the environment.
  it.each([
    [[], {}, 'dev.sqlite', 7888],
    [['--reset'], { DEVSERVER_HTTP_PORT: '7890' }, 'dev-7890.sqlite', 7890],
    [['--http-port', '7891'], {}, 'dev-7891.sqlite', 7891],
    [['--http-port', '7888'], { DEVSERVER_HTTP_PORT: '7890' }, 'dev.sqlite', 7888],
  ])('%o with %o keeps the database of its HTTP port', (argv, env, file, httpPort) => {
    const opts = parseArgs(argv, env);
    expect(basename(opts.db ?? '')).toBe(file);
    expect(opts.httpPort).toBe(httpPort);
  });

  it('keeps a database named on the command line', () => {
    expect(parseArgs(['--memory', '--http-port', '7891'], {}).db).toBe(':memory:');
    expect(parseArgs(['--db', '/tmp/x.sqlite'], { DEVSERVER_HTTP_PORT: '7890' }).db).toBe(
      '/tmp/x.sqlite',
    );
  });
});
