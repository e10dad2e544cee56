/*
 * Turns environment variables and command-line flags into server options, starts the server with
 * them and closes it on a signal. Settings are layered: the environment or the defaults come
 * first, flags overwrite them, and the database path is derived last, from the port that won.
 * `main` runs only when this module is the script being executed, so importing `parseArgs` starts
 * nothing.
 */
import { fileURLToPath } from 'node:url';
import { defaultOptions, type ServerOptions } from './context.js';
import { startServer } from './server.js';

const USAGE = `usage: tsx devserver/src/main.ts [--reset] [--test-controls] [--memory] [--db PATH]
       [--http-port 7888] [--socket-port 9502] [--token-max-age SECONDS]`;

/**
 * Accepts whole numbers from 0 to 65535. Text such as `80a` becomes NaN and, like 1.5 or 70000,
 * throws with the name of the flag or variable at fault.
 */
function port(value: string | undefined, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: not a port: ${value}`);
  return n;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Partial<ServerOptions> {
  const opts: Partial<ServerOptions> = {
    httpPort: env.DEVSERVER_HTTP_PORT
      ? port(env.DEVSERVER_HTTP_PORT, 'DEVSERVER_HTTP_PORT')
      : defaultOptions.httpPort,
    socketPort: env.DEVSERVER_SOCKET_PORT
      ? port(env.DEVSERVER_SOCKET_PORT, 'DEVSERVER_SOCKET_PORT')
      : defaultOptions.socketPort,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own `i`, so a value is consumed and not read as a flag in the next
    // round: for `--db x.sqlite --reset`, `i` goes from 0 to 1 here and the loop resumes at 2.
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--reset':
        opts.reset = true;
        break;
      case '--test-controls':
        opts.testControls = true;
        break;
      case '--memory':
        opts.db = ':memory:';
        break;
      case '--db':
        opts.db = next();
        break;
      case '--http-port':
        opts.httpPort = port(next(), arg);
        break;
      case '--socket-port':
        opts.socketPort = port(next(), arg);
        break;
      case '--token-max-age': {
        const s = Number(next());
        if (!Number.isFinite(s) || s < 0) throw new Error('--token-max-age: seconds expected');
        opts.tokenMaxAgeSeconds = s;
        break;
      }
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument: ${arg}\n${USAGE}`);
    }
  }
  // The seeded pictures carry the address they were seeded under: a database per HTTP port.
  const file = opts.httpPort === defaultOptions.httpPort ? 'dev' : `dev-${opts.httpPort}`;
  // Has to follow the loop, when the final port is known; a path set by `--db` or `--memory` is
  // kept.
  opts.db ??= fileURLToPath(new URL(`../.data/${file}.sqlite`, import.meta.url));
  return opts;
}

async function main(): Promise<void> {
  let opts: Partial<ServerOptions>;
  try {
    opts = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    // Bad arguments exit with 2, a failed start with 1.
    console.error((e as Error).message);
    process.exit(2);
  }
  const server = await startServer(opts);
  console.log(`stand-in back end: ${server.httpUrl} (socket ${server.socketUrl})`);
  if (opts.testControls) console.log('test controls enabled under /dev/test/');
  let closing = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so `close` is called once.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const invoked = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (invoked) {
  main().catch((e: unknown) => {
    console.error('stand-in back end failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
