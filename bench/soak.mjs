// npm run soak: chat delivery through the real client while connections drop. Two members, each in
// a browser context of its own with the other's chat screen open, type messages into the chat screen
// (both directions at once) while the stand-in's test controls drop either member's connection, keep
// one member out of reach for 12 s (longer than a text waits in the outbox) or stop the socket server
// for 2 s. The two phones are in time zones on either side of the stand-in's (SOAK_ZONES, default
// America/New_York and Asia/Shanghai; the stand-in runs in SOAK_SERVER_ZONE, default UTC). Every
// message text is unique; at the end the stand-in's store and both open chat screens are read, and
// each message is put in one row of the printed table.
//
// Uses dist/ as it is (run `npm run build:dev` first, with the same stand-in ports), starts a fresh
// stand-in and `vite preview` on the browser tests' ports (E2E_PORT, DEVSERVER_HTTP_PORT,
// DEVSERVER_SOCKET_PORT). SOAK_MESSAGES (default 1000), SOAK_DROPS (each short kind, default 12)
// and SOAK_OUTAGES (12 s outages of each member, default 4) set its size; SOAK_DIST soaks another
// build. Exits 1 when a message was lost or duplicated.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { memberToken } from './chat.mjs';
import { testSettings } from '../scripts/startSettings.mjs';

// The functions handed to page.evaluate run in the page.
/* global window, document, MutationObserver, HTMLInputElement, requestAnimationFrame */

const ROOT = new URL('..', import.meta.url).pathname;
// Another build to soak (e.g. one of an earlier commit) instead of dist/.
const DIST = process.env.SOAK_DIST ?? join(ROOT, 'dist');
const settings = testSettings(process.env);
const STANDIN = settings.standInUrl;
const APP = `${settings.appUrl}/`;
const MESSAGES = Number(process.env.SOAK_MESSAGES ?? 1000);
const DROPS = Number(process.env.SOAK_DROPS ?? 12);
const OUTAGES = Number(process.env.SOAK_OUTAGES ?? 4);
/** A member out of reach this long: longer than a text waits in the outbox (10 s). */
const OUTAGE_MS = 12_000;
const SERVER_ZONE = process.env.SOAK_SERVER_ZONE ?? 'UTC';
const ZONES = (process.env.SOAK_ZONES ?? 'America/New_York,Asia/Shanghai').split(',');
// Two seeded members with complete records who have never talked.
const PAIR = [63, 64];
const STOP_MS = 2000;
/** A message neither shown nor given back by then is counted as gone without a word. */
const SETTLE_MS = 30_000;

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

function serve() {
  const standIn = spawn(process.execPath, settings.standInArgs, {
    cwd: ROOT,
    stdio: 'ignore',
    // The zone the stand-in writes its times in.
    env: { ...process.env, TZ: SERVER_ZONE },
  });
  const app = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--mode',
      'development',
      '--host',
      '127.0.0.1',
      '--port',
      String(settings.ports.e2e),
      '--strictPort',
      '--outDir',
      DIST,
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  return () => {
    standIn.kill('SIGTERM');
    app.kill('SIGTERM');
  };
}

async function json(res) {
  const body = await res.json();
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`);
  return body;
}

const control = async (path, body) =>
  json(
    await fetch(`${STANDIN}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

const openSockets = async (id) =>
  (await json(await fetch(`${STANDIN}/dev/test/socket/stats?uid=${id}`))).open;

/** Every message stored between the pair, oldest first. */
async function stored(token, peer) {
  const all = [];
  for (let pageNo = 1; ; pageNo++) {
    const page = await json(
      await fetch(`${STANDIN}/api/chatRecord/record?id=${peer}&pageSize=50&pageNo=${pageNo}`, {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    const data = page.result.data;
    all.unshift(...data);
    if (data.length < 50) return all;
  }
}

/** A phone of member `me`, signed in, with the chat with `peer` open. */
async function phone(browser, me, peer, timezoneId) {
  const token = await memberToken(STANDIN, me);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(new URL('/__soak-blank', APP).href);
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(APP);
  await page.waitForFunction(() => Boolean(window.__standins?.router));
  while ((await openSockets(me)) !== 1) await sleep(100);
  await page.evaluate((id) => window.__standins.router.navigateTo('/Dialogue', { id }), peer);
  await page.getByTestId('dialogue-screen').getByLabel('输入消息').waitFor();
  // Own bubbles seen so far, whatever the virtual list has drawn since.
  await page.evaluate(() => {
    window.__ownSeen = new Set();
    const note = () => {
      for (const el of document.querySelectorAll('[data-testid="right-chat"]'))
        window.__ownSeen.add(el.textContent);
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return { page, token, me, peer, zone: timezoneId };
}

/**
 * Types `text` and taps "发送"; answers how it ended for the member: 'sent' (own bubble shown),
 * 'failed' (the text back in the field), or 'silent' (neither within SETTLE_MS).
 */
function type(p, text) {
  return p.page.evaluate(
    async ([t, ms]) => {
      const field = document.querySelector(
        '[data-testid="dialogue-screen"] input[aria-label="输入消息"]',
      );
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setter.call(field, t);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(() => r()));
      const button = [...document.querySelectorAll('[data-testid="dialogue-screen"] button')].find(
        (b) => b.textContent === '发送',
      );
      button.click();
      const until = performance.now() + ms;
      // The field empties when the text is taken; a text given back fills it again.
      let taken = false;
      while (performance.now() < until) {
        if (window.__ownSeen.has(t)) return 'sent';
        if (!taken) taken = field.value === '';
        else if (field.value === t) {
          setter.call(field, '');
          field.dispatchEvent(new Event('input', { bubbles: true }));
          return 'failed';
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      return 'silent';
    },
    [text, SETTLE_MS],
  );
}

/** The messages of the open chat screen, top to bottom: the whole list, scrolled through. */
async function shown(p) {
  return p.page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="chat-list"] [data-virtuoso-scroller]');
    const frames = () =>
      new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const rows = new Map();
    scroller.scrollTop = 0;
    await frames();
    for (let guard = 0; guard < 10_000; guard++) {
      for (const el of scroller.querySelectorAll('[data-mid]')) {
        const bubble = el.querySelector('[data-testid$="-chat"]');
        rows.set(el.dataset.mid, bubble ? bubble.textContent : '');
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.7;
      await frames();
      if (scroller.scrollTop === before) break;
    }
    return [...rows.entries()].map(([mid, text]) => ({ mid, text }));
  });
}

async function main() {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error(`${DIST} is missing: run npm run build:dev first`);
  const stop = serve();
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await waitFor(`${STANDIN}/site/about`);
    await waitFor(APP);
    const a = await phone(browser, PAIR[0], PAIR[1], ZONES[0]);
    const b = await phone(browser, PAIR[1], PAIR[0], ZONES[1 % ZONES.length]);
    const outcome = new Map();
    const away = (p) => `${p.me} out of reach ${OUTAGE_MS / 1000} s`;
    const drops = {
      [`drop ${a.me}`]: 0,
      [`drop ${b.me}`]: 0,
      'socket server stopped 2 s': 0,
      [away(a)]: 0,
      [away(b)]: 0,
    };
    const wanted = (kind) => (kind === away(a) || kind === away(b) ? OUTAGES : DROPS);
    let next = 0;
    const done = () =>
      next >= MESSAGES && Object.entries(drops).every(([kind, n]) => n >= wanted(kind));

    const sender = async (p) => {
      while (!done()) {
        const text = `soak-${p.me}-${++next}`;
        outcome.set(text, { from: p, result: await type(p, text) });
      }
    };
    const dropper = async () => {
      for (let i = 0; !done(); i++) {
        await sleep(900 + Math.random() * 1200);
        // Round the kinds still short of their count (all of them once every count is reached).
        const short = Object.keys(drops).filter((kind) => drops[kind] < wanted(kind));
        const kinds = short.length > 0 ? short : Object.keys(drops);
        const kind = kinds[i % kinds.length];
        drops[kind] += 1;
        if (kind === 'socket server stopped 2 s') {
          await control('/dev/test/socket', { up: false });
          await sleep(STOP_MS);
          await control('/dev/test/socket', { up: true });
        } else if (kind === away(a) || kind === away(b)) {
          const p = kind === away(a) ? a : b;
          await control('/dev/test/drop', { uid: p.me, awayMs: OUTAGE_MS });
          // One outage at a time: the peer goes on typing meanwhile.
          await sleep(OUTAGE_MS);
        } else {
          await control('/dev/test/drop', { uid: Number(kind.split(' ')[1]) });
        }
      }
    };
    const started = Date.now();
    await Promise.all([sender(a), sender(b), dropper()]);
    // Both back online, then time for the last catch-ups.
    await control('/dev/test/socket', { up: true });
    for (const p of [a, b]) while ((await openSockets(p.me)) !== 1) await sleep(200);
    await sleep(4000);

    const store = await stored(a.token, a.peer);
    const storedTexts = new Map();
    for (const m of store) storedTexts.set(m.text, (storedTexts.get(m.text) ?? 0) + 1);
    const screens = new Map();
    for (const p of [a, b]) {
      const rows = await shown(p);
      const counts = new Map();
      for (const r of rows) counts.set(r.text, (counts.get(r.text) ?? 0) + 1);
      screens.set(p, counts);
    }

    const rows = {
      'shown on both sides': 0,
      'reported as failed (the toast, the text back in the field, nothing stored)': 0,
      'shown to the sender as sent, stored by the server, never on the receiver’s open chat screen': 0,
      'gone without a word: the field emptied, no toast, no bubble, nothing stored': 0,
      'reported as failed, yet stored': 0,
      'shown to the sender as sent, not stored': 0,
      other: 0,
    };
    let duplicates = 0;
    for (const [text, { from, result }] of outcome) {
      const to = from === a ? b : a;
      const isStored = (storedTexts.get(text) ?? 0) > 0;
      const onSender = (screens.get(from).get(text) ?? 0) > 0;
      const onReceiver = (screens.get(to).get(text) ?? 0) > 0;
      duplicates +=
        Math.max(0, (storedTexts.get(text) ?? 0) - 1) +
        Math.max(0, (screens.get(from).get(text) ?? 0) - 1) +
        Math.max(0, (screens.get(to).get(text) ?? 0) - 1);
      let row = 'other';
      if (result === 'failed')
        row = isStored
          ? 'reported as failed, yet stored'
          : 'reported as failed (the toast, the text back in the field, nothing stored)';
      else if (isStored && onSender && onReceiver) row = 'shown on both sides';
      else if (isStored && onSender)
        row =
          'shown to the sender as sent, stored by the server, never on the receiver’s open chat screen';
      else if (!isStored && result === 'silent')
        row = 'gone without a word: the field emptied, no toast, no bubble, nothing stored';
      else if (!isStored && result === 'sent') row = 'shown to the sender as sent, not stored';
      rows[row] += 1;
    }

    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(
      `\nchat delivery soak: ${outcome.size} messages typed (${[a, b].map((p) => `${[...outcome.values()].filter((o) => o.from === p).length} by ${p.me}`).join(', ')}) in ${minutes} min`,
    );
    console.log(
      `forced drops: ${Object.entries(drops)
        .map(([k, n]) => `${k} × ${n}`)
        .join(', ')}`,
    );
    console.log(`time zones: stand-in ${SERVER_ZONE}, ${a.me} ${a.zone}, ${b.me} ${b.zone}\n`);
    const width = Math.max(...Object.keys(rows).map((k) => k.length));
    console.log(`| ${'outcome'.padEnd(width)} | messages |`);
    console.log(`|${'-'.repeat(width + 2)}|----------|`);
    for (const [k, n] of Object.entries(rows))
      console.log(`| ${k.padEnd(width)} | ${String(n).padStart(8)} |`);
    console.log(`| ${'duplicates'.padEnd(width)} | ${String(duplicates).padStart(8)} |`);
    const faults =
      rows[
        'shown to the sender as sent, stored by the server, never on the receiver’s open chat screen'
      ] +
      rows['gone without a word: the field emptied, no toast, no bubble, nothing stored'] +
      rows['reported as failed, yet stored'] +
      rows['shown to the sender as sent, not stored'] +
      rows.other +
      duplicates;
    process.exitCode = faults === 0 ? 0 : 1;
  } finally {
    await browser.close();
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
