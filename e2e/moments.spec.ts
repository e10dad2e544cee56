import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';

// Member 2 of the seed: two posts of her own (1 and 5); the posts of 9 and 39 are hidden from her.
const ME = 2;

test.beforeEach(async () => {
  await standIn.reset();
});

/** Signs in as `id` and opens the moments tab. */
async function openSquare(page: Page, id = ME): Promise<Locator> {
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
  await page.getByTestId('home-shell').getByRole('tab', { name: '广场', exact: true }).last().click();
  const trend = page.getByTestId('trend');
  await expect(trend).toBeVisible();
  return trend;
}

/** Scrolls a list's own scroll container to its end. */
async function scrollToEnd(list: Locator) {
  await list.getByTestId('list-footer').evaluate((footer) => {
    let el: HTMLElement | null = footer.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    if (el) el.scrollTop = el.scrollHeight;
  });
}

/** A pull-down on the list, as a finger makes it. */
async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 300; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const cardIds = (list: Locator) =>
  list.getByTestId('post-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-post-id'))));

/** The pages of "moving/list" the app asks for, as "pageNo" or "pageNo@id". */
function listRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith('/moving/list')) return;
    const id = url.searchParams.get('id');
    asked.push(`${url.searchParams.get('pageNo')}${id ? `@${id}` : ''}`);
  });
  return asked;
}

test('the square lists five posts a page, loads more at the end and reloads on pull-down; "我的" lists the own posts', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const asked = listRequests(page);
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');
  await expect(square.getByTestId('post-card').first()).toBeVisible();
  await expect.poll(() => asked).toEqual(['1']);
  const first = (await cardIds(square))[0];
  await page.screenshot({ path: 'test-results/moments-square.png' });

  await scrollToEnd(square);
  await expect.poll(() => asked).toEqual(['1', '2']);
  // The sixth post (first of page 2) is drawn at the end of the list.
  await expect(square.locator('[data-index="5"] [data-testid="post-card"]')).toBeAttached();

  await square.evaluate((el) => el.querySelector('div')!.scrollTo({ top: 0 }));
  await pullDown(page, square);
  await expect.poll(() => asked).toEqual(['1', '2', '1']);
  await expect.poll(async () => (await cardIds(square))[0]).toBe(first);

  await trend.getByRole('tab', { name: '我的' }).click();
  const mine = trend.getByTestId('my-list');
  await expect(mine.getByTestId('post-card')).toHaveCount(2);
  await expect.poll(() => cardIds(mine)).toEqual([1, 5]);
  expect(asked.at(-1)).toBe(`1@${ME}`);
  await page.screenshot({ path: 'test-results/moments-mine.png' });
  expect(errors).toEqual([]);
});
