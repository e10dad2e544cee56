// Chat figures of `npm run bench`: a conversation of 5,000 messages (the stand-in's seeded members 42
// and 43) opened from the messages tab, paged back by pulling, and 50 sends to their own echo; the
// scroll up through 2,000 loaded messages at 4× CPU beside a bare react-virtuoso list of the same
// rows (bench/bare/chat.tsx); and the emoji panel's chunk. Run by bench/run.mjs with the app served
// and a fresh stand-in up.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { addedBy } from '../scripts/chunkGraph.mjs';

// The functions handed to page.evaluate run in the page.
/* global window, document, MutationObserver, MouseEvent, HTMLInputElement, requestAnimationFrame */

const LONG = { me: 42, peer: 43 };
/**
 * Every round awaits a history response, so a pull that requests nothing ends the run with
 * Playwright's timeout instead of a shorter count.
 */
const PAGES = 30;
const SENDS = 50;

/**
 * Parses before it checks the status, so an error answer with a body that isn't JSON surfaces as a
 * parse error, without the URL and status.
 */
async function json(res) {
  const body = await res.json();
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`);
  return body;
}

/** Signs the stand-in's member `id` in by SMS code; answers the token. */
export async function memberToken(standIn, id) {
  const member = await json(await fetch(`${standIn}/dev/test/member?id=${id}`));
  const tel = encodeURIComponent(member.tel);
  await json(await fetch(`${standIn}/api/smsCode?tel=${tel}&type=login`));
  const { code } = await json(await fetch(`${standIn}/dev/test/sms?tel=${tel}`));
  const answer = await json(
    await fetch(`${standIn}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tel: member.tel, smsCode: code }),
    }),
  );
  if (typeof answer?.result?.token !== 'string') throw new Error('the stand-in gave no token');
  return answer.result.token;
}

/**
 * A phone-sized page of `context` whose app storage holds `token`, before the app is opened;
 * `init` (a function and its argument) runs before each document's scripts.
 */
export async function signedInPage(context, app, token, init) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  if (init) await page.addInitScript(...init);
  await page.goto(new URL('/__bench-blank', app).href);
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  return page;
}

async function tokenOf(standIn, id) {
  const token = await memberToken(standIn, id);
  return {
    token,
    name: (await json(await fetch(`${standIn}/dev/test/member?id=${LONG.peer}`))).username,
  };
}

/**
 * Sorts a copy, so the caller's order survives. An even count takes the mean of the middle two:
 * for 50 sends, s[24] and s[25]. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Message rows in the page now. */
const rowsInDom = (page) =>
  page.locator('[data-testid="left-chat"], [data-testid="right-chat"]').count();

/**
 * One jump may not hold while the windowed list draws and measures rows, so it repeats until a
 * pass finds scrollTop already 0. After 50 tries, about 1.5 s of waits, it returns without an
 * error.
 */
async function toTop(page, scroller) {
  for (let i = 0; i < 50; i++) {
    if ((await scroller.evaluate((el) => el.scrollTop)) === 0) return;
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(30);
  }
}

/**
 * Drags from 20 px below the list's top edge to 220 px below it (20 + 8 × 25), in steps so that
 * the page sees a moving pointer, then lets go. The list must be visible, or there is no box to
 * read.
 */
async function pull(page, list) {
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 20 + i * 25);
  await page.mouse.up();
}

/** Opens the long conversation, pages back, sends; answers the figures. */
export async function chatBench(port, app, standIn, member) {
  const { token, name } = member;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await signedInPage(context, app, token);
    await page.goto(app);
    await page.getByRole('tab', { name: '消息' }).click();
    const row = page
      .getByRole('tabpanel', { name: '消息' })
      .getByTestId('dialog-item')
      .filter({ hasText: name });
    await row.waitFor();

    // From the first history page's arrival to its first message on screen.
    await page.evaluate(() => {
      const w = window;
      w.__firstRow = null;
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="dialogue-screen"] [data-testid$="-chat"]')) {
          w.__firstRow = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await row.click();
    await page.waitForFunction(() => window.__firstRow !== null);
    const openMs = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('chatRecord/record'))
        .at(-1);
      return window.__firstRow - entry.responseEnd;
    });

    const screen = page.getByTestId('dialogue-screen');
    const list = screen.getByTestId('chat-list');
    const scroller = list.locator('[data-virtuoso-scroller]');

    // Sends while the newest message is in view: tap "发送", wait for the echo's row.
    const sends = [];
    for (let i = 0; i < SENDS; i++) {
      sends.push(
        await page.evaluate(
          async (text) => {
            const field = document.querySelector(
              '[data-testid="dialogue-screen"] input[aria-label="输入消息"]',
            );
            const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
            setter.call(field, text);
            field.dispatchEvent(new Event('input', { bubbles: true }));
            await new Promise((r) => requestAnimationFrame(() => r()));
            const button = [
              ...document.querySelectorAll('[data-testid="dialogue-screen"] button'),
            ].find((b) => b.textContent === '发送');
            const shown = () =>
              [...document.querySelectorAll('[data-testid="right-chat"]')].some(
                (el) => el.textContent === text,
              );
            const start = performance.now();
            button.click();
            await new Promise((resolve) => {
              const observer = new MutationObserver(() => {
                if (shown()) {
                  observer.disconnect();
                  resolve();
                }
              });
              observer.observe(document.body, {
                childList: true,
                subtree: true,
                characterData: true,
              });
            });
            return performance.now() - start;
          },
          `基准消息${i + 1}`,
        ),
      );
    }
    await page.waitForTimeout(600);

    // Older pages: the row at the top when the pull is let go stays at the same pixel after its
    // page arrived (each page held back 300 ms, so the two moments are apart).
    const delay = (ms) =>
      fetch(`${standIn}/dev/test/delay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: 'chatRecord/record', ms }),
      });
    await delay(300);
    let maxRows = await rowsInDom(page);
    let maxShift = 0;
    for (let i = 0; i < PAGES; i++) {
      await toTop(page, scroller);
      const anchor = screen.locator('[data-testid$="-chat"]').first();
      const text = await anchor.textContent();
      const target = screen.locator('[data-testid$="-chat"]', { hasText: text }).first();
      const arrived = page.waitForResponse((r) => r.url().includes('chatRecord/record'));
      await pull(page, list);
      const before = (await target.boundingBox()).y;
      await arrived;
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      );
      await page.waitForTimeout(50);
      const after = (await target.boundingBox()).y;
      maxShift = Math.max(maxShift, Math.abs(after - before));
      if (process.env.BENCH_DEBUG) console.log(i, text, before, after);
      maxRows = Math.max(maxRows, await rowsInDom(page));
    }
    await delay(0);
    await page.close();
    return {
      openAfterFirstPageMs: Math.round(openMs * 10) / 10,
      pagesPrepended: PAGES,
      maxMessageRowsInDom: maxRows,
      maxPrependShiftPx: maxShift,
      sendToEchoMedianMs: Math.round(median(sends) * 10) / 10,
      sends: SENDS,
    };
  } finally {
    await browser.close();
  }
}

export function printChat(figures) {
  console.log('\nchat: a conversation of 5,000 messages');
  console.log(`  first page on screen after it arrived: ${figures.openAfterFirstPageMs} ms`);
  console.log(
    `  message rows in the DOM, at most, over ${figures.pagesPrepended} older pages: ${figures.maxMessageRowsInDom}`,
  );
  console.log(
    `  largest shift of the top row when a page was put in front: ${figures.maxPrependShiftPx} px`,
  );
  console.log(
    `  send to own echo in the list, median of ${figures.sends}: ${figures.sendToEchoMedianMs} ms`,
  );
}

// The chat scroll: how many rows, the speed and time of the scroll, the CPU slow-down, the runs.
// 2,004: the first page and 333 pulls of six.
const SCROLL = { rows: 2004, pxPerS: 3000, ms: 3000, cpu: 4, runs: 5 };
export const SCROLL_TARGETS = { frames: 0.85, p95: 1.5, rendersPerRow: 2 };
const ROW = '[data-mid]';

/**
 * Installed before a page's scripts: a stand-in for React's developer-tools hook, so the page
 * hears of every commit. While counting, each commit looks at the rows (`selector`) in the DOM:
 * React gives a host element a new props object each time the component around it renders, so a
 * row whose props object changed was rendered. Only rows mounted while counting are counted.
 */
function renderCounter(selector) {
  const seen = new WeakMap();
  const mine = new WeakSet();
  let key = null;
  const counts = { on: false, mounted: 0, renders: 0, commits: 0 };
  const look = (counting) => {
    for (const el of document.querySelectorAll(selector)) {
      key ??= Object.keys(el).find((k) => k.startsWith('__reactProps$')) ?? null;
      const props = key ? el[key] : undefined;
      const known = seen.has(el);
      if (known && seen.get(el) === props) continue;
      seen.set(el, props);
      if (!counting) continue;
      if (!known) {
        mine.add(el);
        counts.mounted += 1;
      }
      if (mine.has(el)) counts.renders += 1;
    }
  };
  window.__renders = {
    start() {
      look(false);
      Object.assign(counts, { on: true, mounted: 0, renders: 0, commits: 0 });
    },
    stop() {
      counts.on = false;
      return { ...counts };
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      if (!counts.on) return;
      counts.commits += 1;
      look(true);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/**
 * In the page: from the end of the list `scrollerSelector`, scrolls up at `pxPerS` for `ms`,
 * moving the list at every animation frame by the time since the start (a slow frame makes the
 * next step longer, as a fling does). Answers the frame times and the row renders meanwhile.
 */
function scrollUp([scrollerSelector, pxPerS, ms]) {
  const scroller = document.querySelector(scrollerSelector);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  return (async () => {
    for (let i = 0; i < 30; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
    }
    const from = scroller.scrollTop;
    window.__renders.start();
    const times = [];
    const start = await frame();
    for (let now = start; now - start < ms; now = await frame()) {
      times.push(now);
      scroller.scrollTop = from - ((now - start) * pxPerS) / 1000;
    }
    return { times, counts: window.__renders.stop(), moved: from - scroller.scrollTop };
  })();
}

const p95 = (xs) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

/** Runs `scrollUp` on `page` at `SCROLL.cpu`× slower CPU; answers the figures of each run. */
async function scrollRuns(page, scrollerSelector) {
  const cdp = await page.context().newCDPSession(page);
  const runs = [];
  for (let i = 0; i < SCROLL.runs; i++) {
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL.cpu });
    try {
      const { times, counts, moved } = await page.evaluate(scrollUp, [
        scrollerSelector,
        SCROLL.pxPerS,
        SCROLL.ms,
      ]);
      const gaps = times.slice(1).map((t, j) => t - times[j]);
      runs.push({
        frames: times.length,
        p95FrameMs: p95(gaps),
        commits: counts.commits,
        rowsMounted: counts.mounted,
        rowRenders: counts.renders,
        rendersPerRow: counts.mounted ? counts.renders / counts.mounted : NaN,
        rowsInDom: await page.locator(ROW).count(),
        movedPx: Math.round(moved),
      });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
  await cdp.detach();
  // The median run by frames stands for the side.
  return [...runs].sort((a, b) => a.frames - b.frames)[Math.floor(runs.length / 2)];
}

/** Messages the chat screen loads at a time. */
const HISTORY_PAGE = 6;

/**
 * In the page: pulls `pulls` older pages into the open chat, as a member's pulls at the top do,
 * each once the one before has arrived. Answers the pages asked for.
 */
function loadHistory([scrollerSelector, pulls]) {
  const scroller = document.querySelector(scrollerSelector);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  performance.setResourceTimingBufferSize(100_000);
  const asked = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('chatRecord/record'))
      .length;
  return (async () => {
    for (let i = 0; i < pulls; i++) {
      const before = asked();
      // At the top and resting there: the page before is put in place over a few frames.
      for (let still = 0, k = 0; still < 3 && k < 200; k++) {
        still = scroller.scrollTop === 0 ? still + 1 : 0;
        scroller.scrollTop = 0;
        await frame();
      }
      scroller.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 400, buttons: 1 }));
      window.dispatchEvent(new MouseEvent('mouseup'));
      for (let k = 0; k < 300 && asked() === before; k++) await frame();
      // The screen keeps the row in view at its pixel until it rests.
      for (let k = 0; k < 5; k++) await frame();
    }
    return asked();
  })();
}

/** The newest `SCROLL.rows` messages of the long conversation, oldest first, as read by `token`. */
async function newestMessages(standIn, token) {
  const size = 50;
  const pages = [];
  for (let pageNo = 1; pageNo <= Math.ceil(SCROLL.rows / size); pageNo++) {
    const body = await json(
      await fetch(
        `${standIn}/api/chatRecord/record?id=${LONG.peer}&pageNo=${pageNo}&pageSize=${size}`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      ),
    );
    pages.unshift(body.result.data);
  }
  return pages.flat().slice(-SCROLL.rows);
}

/**
 * The chat screen scrolled up through 2,000 loaded messages (pulled in six at a time), and then a
 * bare react-virtuoso list of the same rows at the same size.
 */
export async function chatScrollBench(port, app, standIn, { token }) {
  const rows = await newestMessages(standIn, token);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await signedInPage(context, app, token, [renderCounter, ROW]);
    await page.goto(app);
    await page.waitForSelector('[data-testid="home-shell"]');
    await page.evaluate(
      (peer) => window.__standins.router.navigateTo('/Dialogue', { id: peer }),
      LONG.peer,
    );
    const list = page.getByTestId('dialogue-screen').getByTestId('chat-list');
    await list.locator(ROW).last().waitFor();
    const loaded = await page.evaluate(loadHistory, [
      '[data-testid="chat-list"] [data-virtuoso-scroller]',
      Math.ceil(SCROLL.rows / HISTORY_PAGE) - 1,
    ]);
    await page.waitForTimeout(1500);
    const shown = await list.locator(ROW).count();
    const box = await list.boundingBox();
    const avatar = (side) =>
      list
        .getByTestId(side)
        .first()
        .locator('img')
        .first()
        .getAttribute('src', { timeout: 1000 })
        .catch(() => null);
    const bare = {
      rows: rows.map((m) => ({ id: m.id, text: m.text ?? '', mine: m.sayid === LONG.me })),
      peerAvatar: await avatar('left-chat'),
      ownAvatar: await avatar('right-chat'),
      height: box.height,
      width: box.width,
    };
    const chat = await scrollRuns(page, '[data-testid="chat-list"] [data-virtuoso-scroller]');
    await page.close();

    const barePage = await context.newPage();
    await barePage.setViewportSize({ width: 390, height: 844 });
    await barePage.addInitScript(renderCounter, ROW);
    await barePage.addInitScript((data) => {
      window.__bareChat = data;
    }, bare);
    await barePage.goto(new URL('bench/bare/index.html?view=chat', app).href);
    await barePage.locator(ROW).last().waitFor();
    const yardstick = await scrollRuns(barePage, '[data-virtuoso-scroller]');
    await barePage.close();
    return {
      rows: rows.length,
      pagesAsked: loaded,
      rowsInView: shown,
      ...SCROLL,
      chat,
      bare: yardstick,
    };
  } finally {
    await browser.close();
  }
}

/** The emoji panel's JavaScript: its chunk and what only it loads, gzip. */
export function emojiChunk(dist, chunks) {
  const js = chunks.filter((c) => c.name.endsWith('.js'));
  const picker = js.find((c) => /^assets\/EmojiPicker-/.test(c.name));
  if (!picker) return null;
  const screen = js.find((c) => /^assets\/Dialogue-/.test(c.name));
  const own = addedBy(dist, [picker.name], screen ? [screen.name] : []);
  return {
    chunk: picker.name,
    chunks: own.length,
    gzipKB: Number(
      (own.reduce((s, n) => s + (js.find((c) => c.name === n)?.gzip ?? 0), 0) / 1024).toFixed(1),
    ),
  };
}
export const EMOJI_BUDGET_KB = 10;

const mark = (ok) => (ok ? 'meets' : 'MISSES');

export function printChatScroll(s, emoji) {
  console.log(
    `\nchat scroll: ${s.rows} messages loaded, ${s.ms / 1000} s up at ${s.pxPerS} px/s, CPU ${s.cpu}× slower (median of ${s.runs} runs)`,
  );
  console.log(
    `${''.padEnd(14)}${'frames'.padStart(8)}${'p95 ms'.padStart(9)}${'commits'.padStart(9)}${'rows mounted'.padStart(14)}${'renders/row'.padStart(13)}${'rows in DOM'.padStart(13)}`,
  );
  for (const [name, r] of [
    ['chat screen', s.chat],
    ['bare list', s.bare],
  ])
    console.log(
      `${name.padEnd(14)}${String(r.frames).padStart(8)}${r.p95FrameMs.toFixed(1).padStart(9)}${String(r.commits).padStart(9)}${String(r.rowsMounted).padStart(14)}${r.rendersPerRow.toFixed(2).padStart(13)}${String(r.rowsInDom).padStart(13)}`,
    );
  const frames = s.chat.frames / s.bare.frames;
  const slow = s.chat.p95FrameMs / s.bare.p95FrameMs;
  const ok = {
    frames: frames >= SCROLL_TARGETS.frames,
    p95: slow <= SCROLL_TARGETS.p95,
    renders: s.chat.rendersPerRow <= SCROLL_TARGETS.rendersPerRow,
  };
  console.log(
    `  frames ${frames.toFixed(2)}× the bare list  ${mark(ok.frames)} (target ≥ ${SCROLL_TARGETS.frames}×)`,
  );
  console.log(
    `  p95 frame ${slow.toFixed(2)}× the bare list  ${mark(ok.p95)} (target ≤ ${SCROLL_TARGETS.p95}×)`,
  );
  console.log(
    `  ${s.chat.rendersPerRow.toFixed(2)} renders per mounted row  ${mark(ok.renders)} (target ≤ ${SCROLL_TARGETS.rendersPerRow})`,
  );
  if (emoji) {
    ok.emoji = emoji.gzipKB <= EMOJI_BUDGET_KB;
    console.log(
      `emoji panel: ${emoji.gzipKB} KB gzip in ${emoji.chunks} chunk(s) (${emoji.chunk})  ${mark(ok.emoji)} (target ≤ ${EMOJI_BUDGET_KB} KB)`,
    );
  }
  return ok;
}

/** Measures, prints, and writes the figures to .bench/chat.json. */
export async function runChat(port, app, standIn, { dist, chunks } = {}) {
  // One sign-in: the stand-in sends a member one code a minute.
  const member = await tokenOf(standIn, LONG.me);
  const figures = await chatBench(port, app, standIn, member);
  printChat(figures);
  const scroll = await chatScrollBench(port, app, standIn, member);
  const emoji = dist && chunks ? emojiChunk(dist, chunks) : null;
  const ok = printChatScroll(scroll, emoji);
  const dir = join(new URL('..', import.meta.url).pathname, '.bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'chat.json'),
    JSON.stringify({ at: new Date().toISOString(), ...figures, scroll, emoji, ok }, null, 2) + '\n',
  );
}
