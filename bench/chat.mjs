// Chat figures of `npm run bench`: a conversation of 5,000 messages (the stand-in's seeded members 42
// and 43) opened from the messages tab, paged back by pulling, and 50 sends to their own echo.
// Run by bench/run.mjs with the app served and a fresh stand-in up.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

// The functions handed to page.evaluate run in the page.
/* global window, document, MutationObserver, HTMLInputElement, requestAnimationFrame */

const LONG = { me: 42, peer: 43 };
const PAGES = 30;
const SENDS = 50;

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

async function tokenOf(standIn, id) {
  const token = await memberToken(standIn, id);
  return {
    token,
    name: (await json(await fetch(`${standIn}/dev/test/member?id=${LONG.peer}`))).username,
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Message rows in the page now. */
const rowsInDom = (page) =>
  page.locator('[data-testid="left-chat"], [data-testid="right-chat"]').count();

async function toTop(page, scroller) {
  for (let i = 0; i < 50; i++) {
    if ((await scroller.evaluate((el) => el.scrollTop)) === 0) return;
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(30);
  }
}

async function pull(page, list) {
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 20 + i * 25);
  await page.mouse.up();
}

/** Opens the long conversation, pages back, sends; answers the figures. */
export async function chatBench(port, app, standIn) {
  const { token, name } = await tokenOf(standIn, LONG.me);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(new URL('/__bench-blank', app).href);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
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

/** Measures, prints, and writes the figures to .bench/chat.json. */
export async function runChat(port, app, standIn) {
  const figures = await chatBench(port, app, standIn);
  printChat(figures);
  const dir = join(new URL('..', import.meta.url).pathname, '.bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'chat.json'),
    JSON.stringify({ at: new Date().toISOString(), ...figures }, null, 2) + '\n',
  );
}
