// Pushes and long lists in `npm run bench`: the first frames of each screen pushed from the home
// shell, and, with 2,000 members added to the stand-in, the rows the discover list and the fans list
// keep in the DOM once everything is loaded, and a tap on "消息" with the discover list that long.
// Run by bench/run.mjs with the app served and a fresh stand-in up.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { memberToken, signedInPage } from './chat.mjs';

// The functions handed to page.evaluate run in the page.
/* global window, document, requestAnimationFrame, history, getComputedStyle */

const MEMBER = 3;
const ADDED = 2000;
const TARGETS = { rowsInDom: 60, tabTapMs: 300 };

// The screens a member pushes from the shell, with their parameters and the root each draws.
const SCREENS = [
  ['profile', '/UserInfo', { id: 2 }, 'profile-screen'],
  ['chat', '/Dialogue', { id: 2 }, 'dialogue-screen'],
  ['search', '/Search', undefined, 'search-screen'],
  ['editor', '/EditUserInfo', undefined, 'edituserinfo-screen'],
  ['recharge', '/Recharge', undefined, 'recharge-screen'],
  ['publish', '/Publish', { type: 'image' }, 'publish-screen'],
  ['post detail', '/MovingInfo', { id: 1 }, 'moving-info'],
];

async function addMembers(standIn) {
  const res = await fetch(`${standIn}/dev/test/members`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ of: MEMBER, count: ADDED }),
  });
  if (!res.ok) throw new Error(`adding members: HTTP ${res.status}`);
}

/**
 * Pushes `path` and follows every animation frame until the screen has been drawn for a few:
 * answers the frames the new page showed without its screen and the time from the call to the
 * first frame with it.
 */
async function push(page, [name, path, params, root]) {
  const figure = await page.evaluate(
    ([url, p, id]) =>
      new Promise((done) => {
        const start = performance.now();
        let blank = 0;
        let drawnAt = null;
        let after = 0;
        const frame = (now) => {
          const entries = document.querySelectorAll('[data-kestro-entry]');
          const top = entries.length > 1 ? entries[entries.length - 1] : null;
          if (top && top.querySelector(`[data-testid="${id}"]`)) {
            drawnAt ??= now;
            after += 1;
          } else if (top) {
            blank += 1;
          }
          if (after >= 5 || now - start > 10_000)
            done({ blank, ms: drawnAt === null ? NaN : Math.round(drawnAt - start) });
          else requestAnimationFrame(frame);
        };
        window.__standins.router.navigateTo(url, p ?? undefined);
        requestAnimationFrame(frame);
      }),
    [path, params ?? null, root],
  );
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => document.querySelectorAll('[data-kestro-entry]').length === 1);
  return { screen: name, ...figure };
}

/**
 * Scrolls the list around `listSelector` to its end until a page comes back empty, as a thumb
 * does. Answers the pages asked for, the rows they brought and the most rows (`rowSelector`) and
 * pictures the DOM held meanwhile.
 */
async function loadAll(page, listSelector, rowSelector, apiPath) {
  let pages = 0;
  let loaded = 0;
  let ended = false;
  const isPage = (url) => new URL(url).pathname.endsWith(apiPath);
  const asked = (req) => {
    if (req.method() === 'GET' && isPage(req.url())) pages += 1;
  };
  const answered = (res) => {
    if (res.request().method() !== 'GET' || !isPage(res.url())) return;
    void res.json().then(
      (body) => {
        const rows = body?.result?.data?.length ?? 0;
        loaded += rows;
        if (rows === 0) ended = true;
      },
      () => undefined,
    );
  };
  page.on('request', asked);
  page.on('response', answered);
  const scroll = (by) =>
    page.evaluate(
      ([sel, rowSel, dy]) => {
        const list = document.querySelector(sel);
        let el = list?.querySelector('[data-testid="list-footer"]') ?? null;
        while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
        if (el) el.scrollTop = dy === null ? el.scrollHeight : el.scrollTop + dy;
        return {
          rows: list?.querySelectorAll(rowSel).length ?? 0,
          pictures: list?.querySelectorAll('img').length ?? 0,
        };
      },
      [listSelector, rowSelector, by],
    );
  let most = 0;
  let pictures = 0;
  const deadline = Date.now() + 10 * 60_000;
  while (!ended && Date.now() < deadline) {
    const before = pages;
    const state = await scroll(null);
    most = Math.max(most, state.rows);
    pictures = Math.max(pictures, state.pictures);
    const end = Date.now() + 1500;
    while (pages === before && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    if (pages === before) {
      // Nothing asked: back up a little and come down again.
      await scroll(-300);
      await new Promise((r) => setTimeout(r, 100));
    } else {
      await new Promise((r) => setTimeout(r, 60));
    }
  }
  page.off('request', asked);
  page.off('response', answered);
  if (!ended) throw new Error(`${apiPath}: the list did not come to its end`);
  const state = await scroll(0);
  return {
    pages,
    loaded,
    most: Math.max(most, state.rows),
    pictures: Math.max(pictures, state.pictures),
  };
}

/** A tap on the bottom bar's tab `label`: from the tap to the frame after, shown. */
function tapTab(page, label) {
  return page.evaluate(
    (name) =>
      new Promise((done) => {
        const bar = document.querySelector('[role="tablist"][aria-label="首页导航"]');
        const tab = bar.querySelector(`[role="tab"][aria-label="${name}"]`);
        const start = performance.now();
        tab.click();
        requestAnimationFrame(() => setTimeout(() => done(Math.round(performance.now() - start))));
      }),
    label,
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function listsBench(port, app, standIn) {
  await addMembers(standIn);
  const token = await memberToken(standIn, MEMBER);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await signedInPage(context, app, token);
    await page.bringToFront();
    await page.goto(app);
    const discover = '[data-testid="exhibition-screen"] [role="tabpanel"][aria-label="新的朋友"]';
    await page.waitForSelector(`${discover} [data-testid="member-card"]`, { timeout: 15_000 });
    // As a member who looks at the first cards before tapping on.
    await page.waitForTimeout(2000);

    const pushes = [];
    for (const screen of SCREENS) pushes.push(await push(page, screen));

    const started = Date.now();
    const discoverList = await loadAll(
      page,
      discover,
      '[data-testid="member-card"]',
      '/api/user/list',
    );
    const discoverLoadS = Math.round((Date.now() - started) / 1000);
    const taps = [];
    for (let i = 0; i < 3; i++) {
      taps.push(await tapTab(page, '消息'));
      await tapTab(page, '发现');
    }

    await page.evaluate(() => window.__standins.router.navigateTo('/Fans'));
    await page.waitForSelector('[data-testid="fans-screen"] [data-testid="member-row"]', {
      timeout: 15_000,
    });
    const fans = await loadAll(
      page,
      '[data-testid="fans-screen"]',
      '[data-testid="member-row"]',
      `/api/user/receiverList/${MEMBER}`,
    );
    await page.close();
    return {
      pushes,
      discover: {
        ...discoverList,
        loadS: discoverLoadS,
        firstTapMs: taps[0],
        tapMedianMs: median(taps),
      },
      fans,
    };
  } finally {
    await browser.close();
  }
}

const mark = (ok) => (ok ? 'meets' : 'MISSES');

/** Prints the figures against their targets; answers whether every one meets its target. */
export function printLists({ pushes, discover, fans }) {
  let ok = true;
  console.log(
    '\npushed screens (from the home shell): frames the sliding page showed without its screen',
  );
  for (const p of pushes) {
    const good = p.blank === 0;
    ok &&= good;
    console.log(
      `  ${p.screen.padEnd(12)} blank frames ${String(p.blank).padStart(3)}  screen after ${String(p.ms).padStart(5)} ms  ${mark(good)} (target 0)`,
    );
  }
  console.log(`\nlong lists, with ${ADDED} members added`);
  for (const [name, l] of [
    ['discover', discover],
    ['fans', fans],
  ]) {
    const good = l.most <= TARGETS.rowsInDom;
    ok &&= good;
    console.log(
      `  ${name.padEnd(9)} ${l.loaded} rows loaded in ${l.pages} pages: at most ${l.most} rows and ${l.pictures} pictures in the DOM  ${mark(good)} (target ≤ ${TARGETS.rowsInDom})`,
    );
  }
  const good = discover.firstTapMs <= TARGETS.tabTapMs && discover.tapMedianMs <= TARGETS.tabTapMs;
  ok &&= good;
  console.log(
    `  tap on "消息" over the loaded discover list: first ${discover.firstTapMs} ms, median of 3 ${discover.tapMedianMs} ms  ${mark(good)} (target ≤ ${TARGETS.tabTapMs} ms)`,
  );
  return ok;
}

/** Measures, prints, and writes the figures to .bench/lists.json. */
export async function runLists(port, app, standIn) {
  const figures = await listsBench(port, app, standIn);
  const ok = printLists(figures);
  const dir = join(new URL('..', import.meta.url).pathname, '.bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'lists.json'),
    JSON.stringify({ at: new Date().toISOString(), ...figures, ok }, null, 2) + '\n',
  );
}
