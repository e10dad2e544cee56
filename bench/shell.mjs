// The signed-in start against a yardstick: Lighthouse's mobile figures of the home shell with
// nothing cached and with its files cached (a returning member), each against the bare page of
// React and the UI kit from the same build measured in the same run (bench/bare/), the shell's
// total blocking time, and the time from a tap on each other tab to its first content with the
// files cached, on slow 4G and a 4× slower CPU.
/* global document, window, requestAnimationFrame -- the watches run in the page */
import { chromium } from 'playwright-core';
import { medianOf, RUNS } from './firstPaint.mjs';

/** Targets: LCP as a multiple of the bare page's, blocking time and taps in milliseconds. */
const TARGETS = { coldLcp: 1.6, cachedLcp: 0.75, tbtMs: 300, tapMs: 1000 };

// Lighthouse's slow 4G, applied by the browser to every request.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/** Each other tab and what counts as its first content. */
const TABS = [
  { name: 'moments', label: '广场', content: '#home-tab-page-1 [data-testid="post-card"]' },
  { name: 'account', label: '我的', content: '#home-tab-page-3 [data-testid="my-card"]' },
  { name: 'messages', label: '消息', content: '#home-tab-page-2 [data-testid="dialog-item"]' },
];

async function withPage(port, fn) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    try {
      return await fn(page, context);
    } finally {
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** Opens the app once, so its files are in the browser's cache for the next start. */
async function warm(port, app) {
  await withPage(port, async (page) => {
    await page.goto(app);
    await page.waitForSelector('[data-testid="member-card"]', { timeout: 30_000 });
    // The hidden tabs' chunks too: they are made once the first tab has shown its members.
    await page.waitForSelector('#home-tab-page-3 [data-testid="my-page"]', {
      state: 'attached',
      timeout: 30_000,
    });
    await page.waitForTimeout(500);
  });
}

/** A start with the files cached, then a tap on `tab` once the first member card shows. */
async function tapMs(port, app, tab) {
  return withPage(port, async (page, context) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(app);
    await page.waitForSelector('[data-testid="member-card"] img', { timeout: 60_000 });
    const ms = await page.evaluate(
      ({ label, content }) =>
        new Promise((resolve, reject) => {
          const button = document.querySelector(`[role="tab"][aria-label="${label}"]`);
          if (!button) return reject(new Error(`no tab ${label}`));
          const start = performance.now();
          button.click();
          const look = () => {
            const el = document.querySelector(content);
            if (el && el.checkVisibility({ visibilityProperty: true }))
              resolve(performance.now() - start);
            else if (performance.now() - start > 30_000) reject(new Error(`${label}: no content`));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      tab,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    return Math.round(ms);
  });
}

/**
 * The page's own LCP entries of a start with the files cached on Lighthouse's phone screen: which
 * element each candidate is (its member card's place in the list, the picture's address), so the
 * row's figure can be read against what it measured (Lighthouse's element audit fails on Debian's
 * chromium).
 */
async function lcpCandidates(port, app) {
  return withPage(port, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      mobile: true,
    });
    await page.addInitScript(() => {
      window.__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const card = e.element?.closest('[data-testid="member-card"]');
          const cards = [...document.querySelectorAll('[data-testid="member-card"]')];
          window.__lcp.push({
            ms: Math.round(e.startTime),
            size: e.size,
            card: card ? cards.indexOf(card) : null,
            what: e.url
              ? e.url.replace(/^.*\/media\//, '')
              : `${e.element?.tagName ?? '?'} ${(e.element?.textContent ?? '').slice(0, 12)}`,
          });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(app);
    await page.waitForSelector('[data-testid="member-card"] [data-phase="loaded"]', {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500);
    return page.evaluate(() => window.__lcp);
  });
}

function verdict(ok) {
  return ok ? 'ok' : 'MISSED';
}

/** The bare page's Lighthouse row; measured before the token is stored (its run resets storage). */
export function measureBare({ port, app, measure }) {
  return medianOf(() =>
    measure(port, 'bare page', { keepStorage: false, url: `${app}bench/bare/index.html` }),
  );
}

/**
 * Measures in the Lighthouse browser at `port`, where the bench member's token is stored;
 * `measure` is the bench's Lighthouse run, `cold` the home shell's row with nothing cached and
 * `bare` the bare page's. Answers the cached row and the taps.
 */
export async function shellFigures({ port, app, measure, cold, bare }) {
  const cached = await medianOf(async () => {
    await warm(port, app);
    return measure(port, 'home shell, cached', { keepStorage: true });
  });
  await warm(port, app);
  const candidates = await lcpCandidates(port, app);
  const taps = {};
  for (const tab of TABS) {
    await warm(port, app);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tapMs(port, app, tab));
    taps[tab.name] = runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  }

  const verdicts = [];
  const line = (name, value, target, unit = ' ms') => {
    const ok = value <= target;
    verdicts.push(ok);
    console.log(
      `  ${name.padEnd(52)}${`${value}${unit}`.padStart(10)}   target <= ${target}${unit}  ${verdict(ok)}`,
    );
  };
  console.log(
    `\nsigned-in start (Lighthouse 12 mobile, median of ${RUNS}; bare page LCP ${bare.lcpMs} ms)`,
  );
  line(
    'home shell, nothing cached: LCP / bare page LCP',
    Number((cold.lcpMs / bare.lcpMs).toFixed(2)),
    TARGETS.coldLcp,
    ' ×',
  );
  line(
    'home shell, files cached: LCP / bare page LCP',
    Number((cached.lcpMs / bare.lcpMs).toFixed(2)),
    TARGETS.cachedLcp,
    ' ×',
  );
  line('home shell, nothing cached: total blocking time', cold.tbtMs, TARGETS.tbtMs);
  line('home shell, files cached: total blocking time', cached.tbtMs, TARGETS.tbtMs);
  console.log('  LCP candidates of a cached start (ms, area, member card, element):');
  for (const c of candidates)
    console.log(
      `    ${String(c.ms).padStart(6)} ${String(c.size).padStart(7)}  card ${c.card ?? '-'}  ${c.what}`,
    );
  console.log(
    `tap on a tab to its first content (files cached, slow 4G, ${CPU_SLOWDOWN}× CPU, median of ${RUNS})`,
  );
  for (const tab of TABS) line(`  ${tab.name}`, taps[tab.name], TARGETS.tapMs);
  return { rows: [cached], taps, met: verdicts.every(Boolean) };
}
