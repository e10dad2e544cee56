import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { requestsTo } from './support/lists';
import { openRoute } from './support/navigate';

const MEMBER = 3;
/** Rows loaded in each list: several times what the view holds. */
const LOADED = 200;
/** The most rows of a long list the DOM may hold. */
const MOST_IN_DOM = 60;

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.members(MEMBER, LOADED);
});

interface Sample {
  rows: number;
  /** The row at the middle of the view: its name and where it is in the scrolled content. */
  centre: string | null;
  at: number;
}

/** Records, every animation frame, the rows in the DOM and the row at the middle of the view. */
async function sampleFrames(list: Locator, row: string, name: string): Promise<void> {
  await list.evaluate(
    (el, [rowId, nameId]) => {
      let scroller: HTMLElement | null = el.querySelector('[data-testid="list-footer"]');
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
        scroller = scroller.parentElement;
      const w = window as unknown as { __frames: Sample[]; __scroller: HTMLElement };
      w.__frames = [];
      w.__scroller = scroller!;
      const frame = () => {
        // Read each frame: the screen may still be sliding in when sampling starts.
        const box = scroller!.getBoundingClientRect();
        // Under whatever lies over the list (a toast).
        const row = document
          .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          .map((e) => e.closest(`[data-testid="${rowId}"]`))
          .find(Boolean);
        w.__frames.push({
          rows: el.querySelectorAll(`[data-testid="${rowId}"]`).length,
          centre: row?.querySelector(`[data-testid="${nameId}"]`)?.textContent ?? null,
          at: row ? Math.round(row.getBoundingClientRect().top - box.top + scroller!.scrollTop) : 0,
        });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [row, name] as const,
  );
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: Sample[] }).__frames.splice(0));
const scrollBy = (page: Page, dy: number | null) =>
  page.evaluate((by) => {
    const el = (window as unknown as { __scroller: HTMLElement }).__scroller;
    el.scrollTop = by === null ? el.scrollHeight : el.scrollTop + by;
  }, dy);

/** Scrolls to the end until `pages` pages have been asked for; answers the frames meanwhile. */
async function loadPages(page: Page, asked: URLSearchParams[], pages: number): Promise<Sample[]> {
  const seen: Sample[] = [];
  while (asked.length < pages) {
    const before = asked.length;
    await scrollBy(page, null);
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    await page.waitForTimeout(250);
    seen.push(...(await frames(page)));
  }
  return seen;
}

/** Every row seen at the middle of the view was always at the same place in the content. */
function expectRowsStayPut(seen: Sample[]): void {
  const places = new Map<string, Set<number>>();
  for (const f of seen)
    if (f.centre !== null) places.set(f.centre, (places.get(f.centre) ?? new Set()).add(f.at));
  expect(places.size).toBeGreaterThanOrEqual(LOADED / 20);
  const moved = [...places].filter(([, at]) => Math.max(...at) - Math.min(...at) > 1);
  expect(moved.map(([name, at]) => `${name}: ${[...at].join(', ')}`)).toEqual([]);
}

const cases: {
  name: string;
  path: string;
  open: (page: Page) => Promise<Locator>;
  row: string;
  rowName: string;
}[] = [
  {
    name: 'the discover list',
    path: 'user/list',
    open: async (page) =>
      page.getByTestId('exhibition-screen').getByRole('tabpanel', { name: '新的朋友' }),
    row: 'member-card',
    rowName: 'card-name',
  },
  {
    name: 'the fans',
    path: `user/receiverList/${MEMBER}`,
    open: async (page) => {
      await openRoute(page, '/Fans');
      return page.getByTestId('fans-screen');
    },
    row: 'member-row',
    rowName: 'row-name',
  },
  {
    name: 'the search results',
    path: 'user/search',
    open: async (page) => {
      await openRoute(page, '/Search');
      const screen = page.getByTestId('search-screen');
      await screen.getByRole('button', { name: '搜索', exact: true }).click();
      return screen;
    },
    row: 'member-row',
    rowName: 'row-name',
  },
];

for (const c of cases) {
  test(`${c.name} holds at most ${MOST_IN_DOM} rows in the DOM with ${LOADED} loaded, rows staying put`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const asked = requestsTo(page, c.path);
    await signInToShell(page, (await seededMember(MEMBER)).tel);
    const list = await c.open(page);
    const rows = list.getByTestId(c.row);
    await expect(rows.first()).toBeVisible();
    const first = await rows.first().getByTestId(c.rowName).textContent();
    await sampleFrames(list, c.row, c.rowName);

    const seen = await loadPages(page, asked, LOADED / 10 + 1);
    expect(Math.max(...seen.map((f) => f.rows))).toBeLessThanOrEqual(MOST_IN_DOM);
    expectRowsStayPut(seen);
    expect(await rows.count()).toBeLessThan(LOADED);

    // Back at the top the first row is drawn again, where it was.
    await scrollBy(page, -1e6);
    await expect(rows.first().getByTestId(c.rowName)).toHaveText(first!);
    await expect(rows.first()).toBeInViewport();
    expect(errors).toEqual([]);
  });
}
