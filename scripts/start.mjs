// One command for a newcomer: the stand-in back end and the app (development environment) side by
// side, both logs in this terminal, both stopped by one Ctrl-C. Its ports come from
// APP_PORT, DEVSERVER_HTTP_PORT and DEVSERVER_SOCKET_PORT (startSettings.mjs); its arguments
// (`npm start -- --reset`) go to the stand-in.
import { spawn } from 'node:child_process';
import { startSettings } from './startSettings.mjs';

let settings;
try {
  settings = startSettings(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const children = [];

function run(name, command, args, colour, env) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  const tag = `\x1b[${colour}m[${name}]\x1b[0m `;
  const relay = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(tag + line + '\n');
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${tag}stopped (${signal ?? code}); stopping everything`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  // Set before the kills, so a second signal or a child's exit cannot start another shutdown.
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Children get 300 ms to end; the unref'd timer does not itself keep this process alive.
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(
  'devserver',
  process.execPath,
  ['--import', 'tsx', 'devserver/src/main.ts', ...process.argv.slice(2)],
  '36',
  settings.standIn,
);
const vite = run(
  'app',
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    '--mode',
    'development',
    '--host',
    '127.0.0.1',
    '--port',
    String(settings.ports.app),
    '--strictPort',
  ],
  '35',
  settings.app,
);
vite.stdout.once('data', () => {
  setTimeout(
    () => console.log(`\n  App: ${settings.appUrl}  (open it in a browser, phone-sized window)\n`),
    800,
  );
});
