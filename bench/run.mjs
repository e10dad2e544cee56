// npm run bench: the gzip size of every chunk of dist/, and Lighthouse's mobile figures (LCP, TBT,
// CLS, transferred bytes) for the sign-in screen and the home shell (against the bare page of the
// same build, nothing cached and files cached), and the taps on the shell's tabs.
//
// It builds the development-environment build into dist/ (the one that talks to the stand-in back
// end; pass --no-build to measure what dist/ holds), serves it gzip-compressed as a web server would
// (on BENCH_PORT, default 4180), starts a fresh stand-in on its ports (DEVSERVER_HTTP_PORT,
// DEVSERVER_SOCKET_PORT, as for the browser tests) and runs Lighthouse 12 against Debian's chromium
// (CHROME_PATH, else chromium from PATH). The figures are also written to .bench/results.json.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { testSettings } from '../scripts/startSettings.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const DIST = join(ROOT, 'dist');
const settings = testSettings(process.env);
const STANDIN = settings.standInUrl;
const APP_PORT = Number(process.env.BENCH_PORT ?? 4180);
const APP = `http://127.0.0.1:${APP_PORT}/`;
// A seeded member with a complete record, so the shell stays the shell (no sex choice).
const MEMBER_ID = 3;
const BLANK = '/__bench-blank';

const args = new Set(process.argv.slice(2));

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

function build() {
  console.log('building the development-environment build into dist/ ...');
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('build failed');
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Every script and style chunk with its raw and gzip size; the first-paint set of the entry page. */
function chunkSizes() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const initial = new Set();
  for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) initial.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g))
    initial.add(m[1]);
  const chunks = files(DIST)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => {
      const body = readFileSync(f);
      const name = relative(DIST, f).split(sep).join('/');
      return {
        name,
        bytes: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        initial: initial.has(name),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  return chunks;
}

function printChunks(chunks) {
  console.log('\nchunks of dist/ (gzip level 9)');
  console.log(`${'gzip KB'.padStart(9)} ${'raw KB'.padStart(9)}  chunk`);
  for (const c of chunks) {
    console.log(
      `${kb(c.gzip).padStart(9)} ${kb(c.bytes).padStart(9)}  ${c.name}${c.initial ? '  (before first paint)' : ''}`,
    );
  }
  const js = chunks.filter((c) => c.name.endsWith('.js'));
  const first = js.filter((c) => c.initial).reduce((s, c) => s + c.gzip, 0);
  const all = js.reduce((s, c) => s + c.gzip, 0);
  console.log(
    `JavaScript before the first paint: ${kb(first)} KB gzip; all JavaScript: ${kb(all)} KB gzip in ${js.length} chunks`,
  );
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** dist/ as a phone would get it from a web server: compressed text, cached hashed assets. */
function serveDist() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', APP).pathname);
    // A page of the app's origin that does not start the app (to prepare its storage).
    if (path === BLANK)
      return void res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>bench</title>');
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory())
      file = join(DIST, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    headers['Cache-Control'] = file.includes(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(APP_PORT, '127.0.0.1', () => resolve(server));
  });
}

async function waitFor(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function startStandIn() {
  const taken = await fetch(`${STANDIN}/site/about`).then(
    () => true,
    () => false,
  );
  if (taken)
    throw new Error(
      `port ${settings.ports.http} is taken: stop the other stand-in first (the bench starts a fresh one)`,
    );
  const child = spawn(process.execPath, settings.standInArgs, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`${STANDIN}/site/about`, 30_000);
  return child;
}

async function json(res) {
  const body = await res.json();
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`);
  return body;
}

/** A token of the seeded member, got the way the app gets one: SMS code, then sign-in. */
async function signIn() {
  const member = await json(await fetch(`${STANDIN}/dev/test/member?id=${MEMBER_ID}`));
  const tel = encodeURIComponent(member.tel);
  await json(await fetch(`${STANDIN}/api/smsCode?tel=${tel}&type=login`));
  const { code } = await json(await fetch(`${STANDIN}/dev/test/sms?tel=${tel}`));
  const answer = await json(
    await fetch(`${STANDIN}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tel: member.tel, smsCode: code }),
    }),
  );
  const token = answer?.result?.token;
  if (typeof token !== 'string') throw new Error('the stand-in gave no token');
  return token;
}

/** Fails unless the app, opened with the stored token, shows the home shell. */
async function expectHomeShell(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(APP);
    await page.waitForSelector('[data-testid="home-shell"]', { timeout: 15_000 });
    await page.close();
  } catch {
    throw new Error(
      'the home shell did not show with the stored token: its figures would be of another screen',
    );
  } finally {
    await browser.close();
  }
}

/** Stores the token where the app's preferences keep it, in the browser Lighthouse drives. */
async function storeToken(port, token) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${APP.replace(/\/$/, '')}${BLANK}`);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    // Lighthouse keeps the storage for this run, and with it the cache: start from a cold cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function measure(port, name, { keepStorage, url = APP }) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const audits = result.lhr.audits;
  const value = (id) => audits[id]?.numericValue ?? NaN;
  if (result.lhr.runtimeError) throw new Error(`${name}: ${result.lhr.runtimeError.message}`);
  // The last report of each row, for its audits (LCP element, request chains, main-thread work).
  mkdirSync(join(ROOT, '.bench', 'lhr'), { recursive: true });
  writeFileSync(
    join(ROOT, '.bench', 'lhr', `${name.replace(/[^a-z0-9]+/gi, '-')}.json`),
    JSON.stringify(result.lhr),
  );
  return {
    screen: name,
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    cls: Number(value('cumulative-layout-shift').toFixed(3)),
    transferredKB: Number(kb(value('total-byte-weight'))),
    performance: Math.round((result.lhr.categories.performance?.score ?? NaN) * 100),
  };
}

function printFigures(rows) {
  console.log('\nLighthouse 12 mobile (simulated throttling)');
  console.log(
    `${'screen'.padEnd(20)}${'LCP ms'.padStart(9)}${'TBT ms'.padStart(9)}${'CLS'.padStart(8)}${'transferred KB'.padStart(16)}${'score'.padStart(7)}`,
  );
  // A timespan (the scrolled square) has no largest contentful paint: only a page load has one.
  const shown = (v) => (Number.isNaN(v) ? '-' : String(v));
  for (const r of rows) {
    console.log(
      `${r.screen.padEnd(20)}${shown(r.lcpMs).padStart(9)}${String(r.tbtMs).padStart(9)}${String(r.cls).padStart(8)}${String(r.transferredKB).padStart(16)}${String(r.performance).padStart(7)}`,
    );
  }
}

async function main() {
  if (!args.has('--no-build')) build();
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('no build in dist/ (run without --no-build)');
  const chunks = chunkSizes();
  printChunks(chunks);
  (await import('./appSize.mjs')).report(chunks, ROOT);
  const firstPaint = await import('./firstPaint.mjs');
  firstPaint.reportMakeup(DIST);

  const cleanups = [];
  const cleanUp = async () => {
    for (const fn of cleanups.reverse()) {
      try {
        await fn();
      } catch {
        // already gone
      }
    }
  };
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  try {
    const server = await serveDist();
    cleanups.push(() => new Promise((r) => server.close(r)));
    const standIn = await startStandIn();
    cleanups.push(() => standIn.kill());

    // The sandbox refuses to start as root; as any other user it stays on.
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const chrome = await chromeLauncher.launch({
      chromePath: chromePath(),
      chromeFlags: [
        '--headless',
        ...(asRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--lang=zh-CN',
      ],
    });
    cleanups.push(() => chrome.kill());
    // --chat-only: the chat rows alone (for work on the chat screen).
    if (args.has('--chat-only')) {
      const chat = await import('./chat.mjs');
      return await chat.runChat(chrome.port, APP, STANDIN, { dist: DIST, chunks });
    }

    const rows = [];
    rows.push(
      await firstPaint.medianOf(() =>
        measure(chrome.port, 'sign-in screen', { keepStorage: false }),
      ),
    );
    const shell = await import('./shell.mjs');
    const bare = await shell.measureBare({ port: chrome.port, app: APP, measure });
    const token = await signIn();
    rows.push(
      await firstPaint.medianOf(async () => {
        await storeToken(chrome.port, token);
        return measure(chrome.port, 'home shell', { keepStorage: true });
      }),
    );
    await expectHomeShell(chrome.port);
    const signedIn = await shell.shellFigures({
      port: chrome.port,
      app: APP,
      measure,
      cold: rows[1],
      bare,
    });
    rows.push(bare, ...signedIn.rows);
    // --start-only: the first screens' rows alone (sign-in, bare page, signed-in start, taps).
    if (!args.has('--start-only')) {
      rows.push(
        await (
          await import('./discover.mjs')
        ).discoverFigures({ port: chrome.port, app: APP, dist: DIST, chunks, measure }),
      );
      rows.push(
        await (
          await import('./square.mjs')
        ).measureSquare({ port: chrome.port, app: APP, standIn: STANDIN }),
      );
    }
    printFigures(rows);
    const firstPaintJs = chunks
      .filter((c) => c.initial && c.name.endsWith('.js'))
      .reduce((s, c) => s + c.gzip, 0);
    firstPaint.reportTargets(rows, firstPaintJs / 1024);
    if (!args.has('--start-only')) {
      await import('./chat.mjs').then((m) =>
        m.runChat(chrome.port, APP, STANDIN, { dist: DIST, chunks }),
      );
      await import('./lists.mjs').then((m) => m.runLists(chrome.port, APP, STANDIN));
    }

    mkdirSync(join(ROOT, '.bench'), { recursive: true });
    const out = join(ROOT, '.bench', 'results.json');
    writeFileSync(
      out,
      JSON.stringify(
        { at: new Date().toISOString(), chunks, lighthouse: rows, taps: signedIn.taps },
        null,
        2,
      ) + '\n',
    );
    console.log(`\nwritten to ${relative(ROOT, out)}`);
  } finally {
    await cleanUp();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
