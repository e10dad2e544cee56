import type { Locator, Page } from '@playwright/test';

/** Scrolls the scroll container around `inside` (a list's footer, say) to its end. */
export async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate((start) => {
    let el: HTMLElement | null = start.parentElement;
    while (el && !['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      el = el.parentElement;
    if (el) el.scrollTop = el.scrollHeight;
  });
}

/** A pull-down on `list`, as a finger makes it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 300; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The query of every request to the API path `path` the page makes, in order. */
export function requestsTo(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith(`/api/${path}`)) seen.push(url.searchParams);
  });
  return seen;
}
