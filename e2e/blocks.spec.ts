/*
 * Drives the shared views on the harness page, where the query picks the view and, for lists, its
 * size. Each test opens the page, acts as a user would and reads the result from the DOM. The list
 * tests also talk to the page through window.__harness: they read which pages were asked for and
 * how many were answered, and they set the answer delay that holds a request in flight. Touch
 * swipes go in as raw input events, mouse drags through Playwright's mouse.
 */
import { expect, test, type Page } from '@playwright/test';
import { steerLocation, type LocationSteer } from './support/location';

// The shared views on their harness page (e2e/harness/, part of the development build).
const harness = (page: Page, query: string) => page.goto(`/e2e/harness/index.html?${query}`);
/**
 * The page numbers asked for so far, in order and with repeats, so a page asked for twice shows up
 * as [.., 4, 4]. An entry appears when the page is asked for, not when its rows arrive.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __harness: { calls: number[] } }).__harness.calls);
/**
 * How many pages have been answered. The windowed list needs this count, because its number of
 * rows in the DOM doesn't grow with the pages loaded.
 */
const answered = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __harness: { answered: number } }).__harness.answered,
  );
/**
 * The function runs in the browser and can't close over `ms`, so the value travels as an argument.
 * It stays in force until the next call.
 */
const setDelay = (page: Page, ms: number) =>
  page.evaluate((delay) => {
    (window as unknown as { __harness: { delayMs: number } }).__harness.delayMs = delay;
  }, ms);

/** Scrolls the list's own scroll container by `dy`, or to its end. */
async function scrollList(page: Page, dy: number | 'end' | 'top') {
  // Climbs from the footer to the nearest ancestor with overflow-y auto, so the footer has to be
  // in the DOM at every scroll position.
  await page.getByTestId('list-footer').evaluate((footer, by) => {
    let el: HTMLElement | null = footer.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    if (!el) throw new Error('no scroll container');
    // scrollHeight lies past the last valid offset and the browser clamps it: 2000 px of content
    // in a 600 px view ends up at 1400.
    if (by === 'end') el.scrollTop = el.scrollHeight;
    else if (by === 'top') el.scrollTop = 0;
    else el.scrollTop += by;
  }, dy);
}

test.describe('paged list', () => {
  test('loads once per arrival at the end, waits for the page, and stays quiet after an empty page', async ({
    page,
  }) => {
    // 25 rows at ten a page make pages of 10, 10 and 5, and a fourth that is empty.
    await harness(page, 'view=list&total=25');
    const rows = page.getByTestId('row');
    await expect(rows).toHaveCount(10);
    expect(await calls(page)).toEqual([1]);
    await page.screenshot({ path: 'test-results/blocks-list.png' });

    // Leaving and coming back to the end while the page is on its way asks nothing more.
    await setDelay(page, 1500);
    await scrollList(page, 'end');
    // The request has to be seen before the list leaves the end. Otherwise the second arrival
    // could be the one that sends it, and the check for a duplicate would prove nothing.
    await expect.poll(() => calls(page)).toEqual([1, 2]);
    await scrollList(page, -600);
    await scrollList(page, 'end');
    await expect(rows).toHaveCount(20);
    expect(await calls(page)).toEqual([1, 2]);

    await setDelay(page, 100);
    await scrollList(page, 'end');
    await expect(rows).toHaveCount(25);
    await scrollList(page, 'end');
    // Page 3 came back short, 5 rows of 10, and the list still asks for page 4: only an empty page
    // quiets it.
    await expect.poll(() => calls(page)).toEqual([1, 2, 3, 4]); // page 4 is empty

    // Staying at the end, even nudging the list, asks nothing more after the empty page.
    await scrollList(page, -5);
    await scrollList(page, 'end');
    // That nothing happens can't be polled for, so the test waits well past the 100 ms answer
    // delay before it looks at the calls again.
    await page.waitForTimeout(600);
    expect(await calls(page)).toEqual([1, 2, 3, 4]);

    // Leaving the end and coming back asks for that page again, once.
    await scrollList(page, 'top');
    // Gives the list time to notice that its end has gone out of view; jumping straight back could
    // pass for never having left.
    await page.waitForTimeout(200);
    await scrollList(page, 'end');
    await expect.poll(() => calls(page)).toEqual([1, 2, 3, 4, 4]);
    await page.waitForTimeout(400);
    expect(await calls(page)).toEqual([1, 2, 3, 4, 4]);
    await expect(rows).toHaveCount(25);
  });

  // 200 rows at 50 a page are four pages. The first loads on opening, the loop fetches pages 2 to
  // 4, and the row limit is checked after each.
  test('a windowed list of 200 rows keeps at most 30 of them in the DOM', async ({ page }) => {
    await harness(page, 'view=virtual&total=200&pageSize=50');
    const rows = page.getByTestId('row');
    await expect(rows.first()).toHaveText('会员1');
    await setDelay(page, 50);
    for (let pages = 2; pages <= 4; pages++) {
      await scrollList(page, 'end');
      await expect.poll(() => answered(page)).toBe(pages);
      // The page's rows laid out: they pushed the footer out of view.
      await expect(page.getByTestId('list-footer')).not.toBeInViewport();
      expect(await rows.count()).toBeLessThanOrEqual(30);
    }
    // The last page's rows pushed the end down again, so one more scroll is needed to reach row
    // 200.
    await scrollList(page, 'end');
    await expect(page.getByText('会员200')).toBeVisible();
    expect(await rows.count()).toBeLessThanOrEqual(30);
    await page.screenshot({ path: 'test-results/blocks-virtual.png' });
  });
});

test('the location stand-in answers its setting and is steered by the tests', async ({ page }) => {
  await harness(page, 'view=location');
  const answer = page.getByTestId('answer');
  const cases: [LocationSteer, string][] = [
    ['granted', '北京市 北京市 东城区'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['reset', '北京市 北京市 东城区'],
    ['noProvince', '(无省份) 北京市 东城区'],
    ['noFix', '(无定位)'],
  ];
  // The cases run in order on one page, each steer replacing the last. Neighbouring cases show
  // different texts and toHaveText compares the whole text, so a stale answer can't pass for the
  // next one: "denied" does not match "permanentlyDenied".
  for (const [steer, shown] of cases) {
    await steerLocation(page, steer);
    await page.getByRole('button', { name: '定位' }).click();
    await expect(answer).toHaveText(shown);
  }
});

/** A finger swipe along y from x0 to x1 (the pagers take touch input only); `slow` is no flick. */
async function swipe(page: Page, y: number, x0: number, x1: number, slow = false) {
  // Playwright's touchscreen only taps, so the swipe is sent through a DevTools protocol session,
  // which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd has to carry an empty list of points, so its x goes unused and the finger lifts
  // where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  // Six even steps: from 330 to 60 the finger moves 45 px at a time, through 285, 240, 195, 150
  // and 105. With `slow` they take at least 240 ms.
  for (let i = 1; i <= 6; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / 6);
    if (slow) await page.waitForTimeout(40);
  }
  if (slow) await page.waitForTimeout(300); // held still: no flick
  await touch('touchEnd', x1);
  await cdp.detach();
}

test.describe('picture views', () => {
  test('the gallery opens at the tapped picture, swipes without closing, and closes on back or a tap', async ({
    page,
  }) => {
    await harness(page, 'view=gallery');
    const gallery = page.getByTestId('gallery');
    const counter = page.getByTestId('gallery-counter');

    await page.getByAltText('缩略图2').click();
    await expect(counter).toHaveText('2 / 3');
    // No progress bar left means the picture has loaded, so the screenshot shows it.
    await expect(gallery.getByRole('progressbar')).toHaveCount(0);
    await page.waitForTimeout(500); // the page's slide-in
    await page.screenshot({ path: 'test-results/blocks-gallery.png' });

    // A swipe pages on and does not count as a tap.
    await swipe(page, 420, 330, 60);
    await expect(counter).toHaveText('3 / 3');
    await expect(gallery).toBeVisible();

    await page.goBack();
    await expect(gallery).toHaveCount(0);
    await expect(page.getByAltText('缩略图1')).toBeVisible();

    await page.getByAltText('缩略图1').click();
    await expect(counter).toHaveText('1 / 3');
    await gallery.click({ position: { x: 50, y: 700 } });
    await expect(gallery).toHaveCount(0);
  });

  test('with a mouse, a drag pages the gallery and only a click without movement closes it', async ({
    page,
  }) => {
    await harness(page, 'view=gallery');
    const gallery = page.getByTestId('gallery');
    const counter = page.getByTestId('gallery-counter');
    await page.getByAltText('缩略图1').click();
    await expect(counter).toHaveText('1 / 3');
    await page.waitForTimeout(500); // the page's slide-in

    // The browser can fire a click after such a drag too, since button down and up both land in
    // the gallery. The gallery has to tell it from a real click by the movement.
    const drag = async (x0: number, x1: number) => {
      await page.mouse.move(x0, 420);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 6, 420);
      await page.mouse.up();
    };
    await drag(330, 60);
    await expect(counter).toHaveText('2 / 3');
    await drag(330, 60);
    await expect(counter).toHaveText('3 / 3');
    await drag(60, 330);
    await expect(counter).toHaveText('2 / 3');
    await expect(gallery).toBeVisible();

    await page.mouse.click(195, 420);
    await expect(gallery).toHaveCount(0);
  });

  test('the inline pager counts the page it rests on; the upload box shows and reports its picture', async ({
    page,
  }) => {
    await harness(page, 'view=gallery');
    const pill = page.getByTestId('index-indicator');
    await expect(pill).toHaveText('1 / 3');
    // The pill's parent stands for the pager's area. In a box 390 wide at x 0, the slow swipe goes
    // from 370 to 310 and the full one from 370 to 20.
    const box = (await pill.locator('..').boundingBox())!;
    const y = box.y + box.height / 2;
    // Half a swipe springs back and leaves the count; a whole one pages on.
    await swipe(page, y, box.x + box.width - 20, box.x + box.width - 80, true);
    // The count reads 1 / 3 before the swipe as well, so it is checked only once the spring back
    // has had time to finish.
    await page.waitForTimeout(500);
    await expect(pill).toHaveText('1 / 3');
    await swipe(page, y, box.x + box.width - 20, box.x + 20);
    await expect(pill).toHaveText('2 / 3');

    await page.getByRole('button', { name: '请上传微信二维码' }).click();
    await expect(page.getByTestId('uploaded')).toContainText('/assets/');
    await page.screenshot({ path: 'test-results/blocks-pictures.png' });
  });
});

test('tab marks sit under the selected tab, on our tab bar and on antd-mobile Tabs', async ({
  page,
}) => {
  await harness(page, 'view=tabs');
  // Measures the drawn circle or line itself, not the indicator element around it, whose box may
  // be wider than the mark.
  const markX = (bar: ReturnType<Page['getByTestId']>) =>
    bar.evaluate((el) => {
      const shape = el.querySelector(
        '[data-testid="tab-indicator"] circle, [data-testid="tab-indicator"] line',
      );
      const r = shape!.getBoundingClientRect();
      return r.left + r.width / 2;
    });
  const centreOf = async (tab: ReturnType<Page['getByText']>) => {
    const b = (await tab.boundingBox())!;
    return b.x + b.width / 2;
  };
  const discover = page.getByRole('tablist').first();
  await discover.getByText('附近的人').click();
  await page.waitForTimeout(400); // the mark's slide
  expect(
    Math.abs((await markX(discover)) - (await centreOf(discover.getByText('附近的人')))),
  ).toBeLessThan(2);

  const antd = page.getByTestId('antd-tabs');
  // Read before the click, as the poll below waits until the mark has moved more than 20 px to the
  // right of this position.
  const before = await markX(antd);
  await antd.getByText('我的').click();
  await expect.poll(() => markX(antd)).toBeGreaterThan(before + 20);
  // The dot stands right of the label's centre, inside the selected tab.
  const dot = await markX(antd);
  expect(dot).toBeGreaterThan(await centreOf(antd.getByText('我的')));
  await page.screenshot({ path: 'test-results/blocks-tabs.png' });
});
