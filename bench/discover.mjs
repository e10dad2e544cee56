// The discover tab's figures: the JavaScript it adds over the entry page (the home shell with it,
// one chunk; against its 60 KB gzip budget), Lighthouse's mobile figures of the app opened on it,
// and the time to draw 200 member cards at once (the harness page of the development build,
// e2e/harness/?view=cards).
import { chromium } from 'playwright-core';
import { addedBy } from '../scripts/chunkGraph.mjs';

const BUDGET_KB = 60;
const CARDS = 200;
const RUNS = 5;
const kb = (bytes) => (bytes / 1024).toFixed(1);

/**
 * Gzip bytes of what the discover tab loads beyond the entry page. The tab and the home shell are
 * one chunk, so the figure holds the shell too.
 */
export function discoverWeight(dist, chunks) {
  const js = chunks.filter((c) => c.name.endsWith('.js'));
  const shell = js.find((c) => c.name.startsWith('assets/shell-'))?.name;
  if (!shell) return null;
  const added = addedBy(
    dist,
    [shell],
    js.filter((c) => c.initial).map((c) => c.name),
  );
  const gzip = added.reduce((s, n) => s + (js.find((c) => c.name === n)?.gzip ?? 0), 0);
  return { gzip, chunks: added.length };
}

/** A cold start for Lighthouse: the token stays, the HTTP cache goes. */
async function clearCache(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function cardsMs(port, app) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${app}e2e/harness/index.html?view=cards&total=${CARDS}`);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('button', { name: 'render' }).click();
      await page.waitForFunction((n) => (globalThis.__harness.cardsMs ?? []).length >= n, i + 1);
      await page.waitForTimeout(200);
    }
    times.push(...(await page.evaluate(() => globalThis.__harness.cardsMs)));
    await page.close();
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  } finally {
    await browser.close();
  }
}

/**
 * Prints the discover tab's figures; `measure` is the bench's Lighthouse run (the signed-in app
 * opens on the discover tab). Answers its Lighthouse row.
 */
export async function discoverFigures({ port, app, dist, chunks, measure }) {
  const weight = discoverWeight(dist, chunks);
  if (weight) {
    const within = weight.gzip / 1024 <= BUDGET_KB ? 'within' : 'OVER';
    console.log(
      `\ndiscover tab with the home shell, over the entry page: ${kb(weight.gzip)} KB gzip in ${weight.chunks} chunks (budget ${BUDGET_KB} KB: ${within})`,
    );
  }
  await clearCache(port);
  const row = await measure(port, 'discover tab', { keepStorage: true });
  const median = await cardsMs(port, app);
  console.log(`${CARDS} member cards drawn at once: ${median.toFixed(0)} ms (median of ${RUNS})`);
  return {
    ...row,
    discoverKB: weight ? Number(kb(weight.gzip)) : null,
    cards200Ms: Math.round(median),
  };
}
