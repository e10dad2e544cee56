// The square: Lighthouse mobile figures of opening the moments tab and scrolling through a square
// of 200 posts (a timespan: blocking time, layout shifts, bytes), and the most post cards the DOM
// held meanwhile (the list is windowed: it should stay within 30).
/* global document, getComputedStyle -- the scroll step runs in the page */
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const POSTS = 200;
const AUTHOR = 12;
const MAX_CARDS = 30;

async function addPosts(standIn) {
  const res = await fetch(`${standIn}/dev/test/posts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: AUTHOR, count: POSTS }),
  });
  if (!res.ok) throw new Error(`adding posts: HTTP ${res.status}`);
}

/**
 * Scrolls the square to its end until the oldest added post has been drawn, as a thumb does: to
 * the end, and when nothing more comes, back up a little and down again. Answers the most cards
 * seen and the pages asked for.
 */
async function scrollThrough(page) {
  let pages = 0;
  page.on('request', (req) => {
    if (req.method() === 'GET' && req.url().includes('/moving/list')) pages += 1;
  });
  const scroll = (by) =>
    page.evaluate((dy) => {
      const list = document.querySelector('[data-testid="square-list"]');
      let el = list?.querySelector('[data-testid="list-footer"]')?.parentElement ?? null;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      if (el) el.scrollTop = dy === null ? el.scrollHeight : el.scrollTop + dy;
      const cards = list?.querySelectorAll('[data-testid="post-card"]') ?? [];
      const done = [...cards].some((c) => c.querySelector('p')?.textContent === '测试动态 1');
      return { cards: cards.length, done };
    }, by);
  let most = 0;
  for (let i = 0; i < 400; i++) {
    const state = await scroll(null);
    most = Math.max(most, state.cards);
    if (state.done) return { most, pages };
    const before = pages;
    const end = Date.now() + 1500;
    while (pages === before && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    if (pages === before) {
      await scroll(-300);
      await new Promise((r) => setTimeout(r, 100));
    } else {
      // Let the page arrive and be drawn before the next pass.
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  throw new Error('the square did not reach its 200th post');
}

/** Measures in the Lighthouse browser at `port`, where the bench member's token is stored. */
export async function measureSquare({ port, app, standIn }) {
  await addPosts(standIn);
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${port}`,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    // A page in the background draws nothing, and the list's end is noticed while drawing.
    await page.bringToFront();
    await page.goto(app);
    await page.waitForSelector('[data-testid="home-shell"]', { timeout: 15_000 });
    const flow = await startFlow(page, {
      name: 'square',
      flags: { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
    });
    await flow.startTimespan({ name: 'square, 200 posts scrolled' });
    await page.click('[role="tab"][aria-label="广场"]');
    await page.waitForSelector('[data-testid="square-list"] [data-testid="post-card"]', {
      timeout: 15_000,
    });
    const { most, pages } = await scrollThrough(page);
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    const audits = steps[0].lhr.audits;
    const value = (id) => audits[id]?.numericValue ?? NaN;
    console.log(
      `\nsquare of ${POSTS} posts: ${pages} pages loaded, at most ${most} post cards in the DOM while scrolling (limit ${MAX_CARDS}: ${most <= MAX_CARDS ? 'within' : 'OVER'})`,
    );
    await page.close();
    return {
      screen: 'square scrolled',
      lcpMs: NaN,
      tbtMs: Math.round(value('total-blocking-time')),
      cls: Number(value('cumulative-layout-shift').toFixed(3)),
      transferredKB: Number((value('total-byte-weight') / 1024).toFixed(1)),
      performance: Math.round((steps[0].lhr.categories.performance?.score ?? NaN) * 100),
      cards: most,
    };
  } finally {
    await browser.disconnect();
  }
}
