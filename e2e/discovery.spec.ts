import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { STANDIN, standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { pullDown, requestsTo, scrollToEnd } from './support/lists';
import { openRoute } from './support/navigate';
import { confirmWheels } from './support/sheets';

// The tests accost, unfollow, block, unblock and post, all of which change the server's data.
// Fixed counts such as six fans or two blacklisted members hold only if each test starts from the
// seed.
test.beforeEach(async () => {
  await standIn.reset();
});

/** Signs in as seeded member `id`; answers the discover tab. */
async function openDiscover(page: Page, id: number) {
  // Sign-in goes by phone number, so the id is first turned into the seeded member's record.
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
  const tab = page.getByTestId('exhibition-screen');
  await expect(tab).toBeVisible();
  return tab;
}

test('the discover tab lists recommended members page by page and reloads on pull-down', async ({
  page,
}) => {
  // Both watchers have to be attached before sign-in, because the first page of members is asked
  // for as soon as the tab opens. `asked` goes on filling as requests are sent, so later checks
  // see the whole history.
  const errors = watchErrors(page);
  const asked = requestsTo(page, 'user/list');
  const tab = await openDiscover(page, 3);
  const list = tab.getByRole('tabpanel', { name: '新的朋友' });
  await expect(list.getByTestId('member-card')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/discover-recommend.png' });
  expect(asked.map((q) => q.get('pageNo'))).toEqual(['1']);
  // Recommendations send type and value as bare names.
  expect(asked[0].has('type') && asked[0].get('type')).toBe('');

  await scrollToEnd(list.getByTestId('list-footer'));
  await expect(list.getByTestId('member-card')).toHaveCount(20);
  expect(asked.map((q) => q.get('pageNo'))).toEqual(['1', '2']);

  // A pull counts only from the top of the list, so the list is scrolled back first. The scroll
  // container is found by a part of its class name.
  await list
    .getByTestId('member-card')
    .first()
    .evaluate((el) => el.closest('[class*="scroller"]')!.scrollTo({ top: 0 }));
  await pullDown(page, list);
  // Page 1 is asked for again and the cards drop from 20 to 10: a reload replaces the list and
  // does not append to it.
  await expect.poll(() => asked.map((q) => q.get('pageNo'))).toEqual(['1', '2', '1']);
  await expect(list.getByTestId('member-card')).toHaveCount(10);
  expect(errors).toEqual([]);
});

test('a thumbnail opens the gallery at that picture; "搭讪" turns into "私信"', async ({
  page,
}) => {
  // Takes the first card with a third photo, since the gallery has to open at 3 / 3. The locator
  // is resolved anew at each use and accosting leaves the photos alone, so it still finds this
  // card once its button has changed.
  const tab = await openDiscover(page, 6);
  const card = tab
    .getByTestId('member-card')
    .filter({ has: page.getByRole('button', { name: '照片3' }) })
    .first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '照片3' }).click();
  const gallery = page.getByTestId('gallery');
  await expect(gallery.getByText('3 / 3')).toBeVisible();
  await page.screenshot({ path: 'test-results/discover-gallery.png' });
  await gallery.click();
  await expect(gallery).toBeHidden();

  await card.getByRole('button', { name: '搭讪' }).click();
  await expect(page.getByText('搭讪成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '私信' })).toBeVisible();
  await card.getByRole('button', { name: '私信' }).click();
  await expect(page.getByTestId('dialogue-screen')).toBeVisible();
});

/** The stand-in's pictures (avatars and photos), as the page asks for them. */
const PICTURES = `${STANDIN}/media/**`;

/**
 * One picture as it was when read. These are plain values copied out of the browser, so a later
 * scroll or load shows only in a new call of cardPictures.
 */
interface CardPicture {
  /**
   * Position of the card in the list, from 0; not the member's id.
   */
  card: number;
  /** Absent while the picture waits without its address. */
  src: string | null;
  /** Within the list's view as it is scrolled now. */
  inView: boolean;
  /**
   * Taken from the phase the picture's wrapper reports, not from the image element's own state.
   */
  loaded: boolean;
  /** One of the first screen's main pictures, fetched ahead of the others. */
  lead: boolean;
}

/** Every picture of the discover list's cards, in card order. */
function cardPictures(list: ReturnType<Page['getByRole']>): Promise<CardPicture[]> {
  // Runs in the browser and returns plain data. At least one card has to be there, as the scroll
  // container is looked up from the first; callers wait for ten cards before they call it.
  return list.evaluate((panel) => {
    const cards = [...panel.querySelectorAll('[data-testid="member-card"]')];
    const view = cards[0].closest('[class*="scroller"]')!.getBoundingClientRect();
    return cards.flatMap((card, i) =>
      [...card.querySelectorAll<HTMLImageElement>('[data-phase] > img')].map((img) => {
        // A picture counts as in view when any part of it overlaps the container; touching the
        // edge is not enough. In a view from 100 to 700, a picture whose top is at 699 is in view
        // and one at 700 is not.
        const box = img.getBoundingClientRect();
        return {
          card: i,
          src: img.getAttribute('src'),
          inView: box.bottom > view.top && box.top < view.bottom,
          loaded: img.parentElement!.dataset.phase === 'loaded',
          lead: img.getAttribute('fetchpriority') === 'high',
        };
      }),
    );
  });
}

test("the discover list's main pictures load first, then the others in view, then those below the first screen", async ({
  page,
}) => {
  // Every picture takes a while, so pictures asked for together would be in flight together.
  await page.route(PICTURES, async (route) => {
    await new Promise((done) => setTimeout(done, 300));
    await route.continue();
  });
  // The browser keeps a limited number of resource timings, 250 by default, and drops later ones.
  // A page that loads many scripts could use that up before its pictures, and their lookup would
  // find nothing. As an init script it runs before the page's own scripts.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1000));
  const tab = await openDiscover(page, 3);
  const list = tab.getByRole('tabpanel', { name: '新的朋友' });
  await expect(list.getByTestId('member-card')).toHaveCount(10);
  // Only when all are loaded does each picture have an address and a finished timing entry, which
  // the lookups below take for granted.
  await expect.poll(async () => (await cardPictures(list)).every((p) => p.loaded)).toBe(true);

  // The list has not been scrolled, so what is in view now is what was in view while the pictures
  // loaded. `timing` keeps the order of `pictures`, and the filters below pair the two by index.
  const pictures = await cardPictures(list);
  const timing = await page.evaluate(
    (urls) =>
      urls.map((url) => {
        // Entries are filed under absolute addresses, so each src was resolved against the page's
        // first. A picture that appears twice is judged by its first fetch.
        const entry = performance.getEntriesByName(url)[0] as PerformanceResourceTiming;
        return { start: entry.startTime, end: entry.responseEnd };
      }),
    pictures.map((p) => new URL(p.src!, page.url()).href),
  );
  const leads = timing.filter((_, i) => pictures[i].lead);
  const inView = timing.filter((_, i) => pictures[i].inView);
  const others = timing.filter((_, i) => pictures[i].inView && !pictures[i].lead);
  const below = timing.filter((_, i) => !pictures[i].inView);
  expect(leads).toHaveLength(2);
  // Without these length checks an empty group would pass unnoticed: Math.min of nothing is
  // Infinity, which is greater than any end time.
  expect(others.length).toBeGreaterThan(1);
  expect(below.length).toBeGreaterThan(1);
  // The groups may not overlap at all: if the two leads end at 900 and 950 ms, the earliest of the
  // others has to start after 950.
  const lastLead = Math.max(...leads.map((t) => t.end));
  expect(Math.min(...others.map((t) => t.start))).toBeGreaterThan(lastLead);
  const lastInView = Math.max(...inView.map((t) => t.end));
  expect(Math.min(...below.map((t) => t.start))).toBeGreaterThan(lastInView);
});

test('a picture of the discover list scrolled into view loads at once, before those in view have', async ({
  page,
}) => {
  // A short screen, so the cards scrolled past are in view neither before nor after.
  await page.setViewportSize({ width: 390, height: 560 });
  // No picture is answered until the test says so: the first screen's never finish loading.
  let answer: () => void = () => undefined;
  // The promise's function runs at once, so `answer` is the real release before any request comes
  // in. All held requests wait on this one promise, and a single call lets them all go.
  const answered = new Promise<void>((done) => (answer = done));
  const asked: string[] = [];
  await page.route(PICTURES, async (route) => {
    // Noted before the wait, so a picture counts as asked for while its answer is still held back.
    asked.push(route.request().url());
    await answered;
    await route.continue();
  });
  const tab = await openDiscover(page, 3);
  const list = tab.getByRole('tabpanel', { name: '新的朋友' });
  await expect(list.getByTestId('member-card')).toHaveCount(10);
  // Taken before the scroll: it records which pictures began in view and how many the last card
  // has.
  const before = await cardPictures(list);
  const last = list.getByTestId('member-card').last();
  await last.evaluate((card) => card.scrollIntoView({ block: 'end' }));

  // The last card's pictures are asked for, the ones scrolled past are still held.
  const lastCard = before.at(-1)!.card;
  // Each picture of the last card has to get its address while the first screen's are still held.
  // If it queued behind them, this poll would time out.
  await expect
    .poll(async () => (await cardPictures(list)).filter((p) => p.card === lastCard && p.src))
    .toHaveLength(before.filter((p) => p.card === lastCard).length);
  const now = await cardPictures(list);
  for (const p of now.filter((p) => p.card === lastCard))
    expect(asked).toContain(new URL(p.src!, page.url()).href);
  // Looks for a picture that was out of view before the scroll and whose card is out of view after
  // it, which means the scroll jumped past it. The short screen is what leaves room for such a
  // card.
  const passed = before.find((p) => !p.inView && !now.find((q) => q.card === p.card)!.inView)!;
  expect(now.filter((p) => p.card === passed.card && p.src !== null)).toEqual([]);
  // Nothing has finished loading yet, so the last card's requests can't have been set off by
  // others completing.
  expect(now.every((p) => !p.loaded)).toBe(true);

  // With the answers released, all pictures load, the skipped ones included: passing them by only
  // put them off.
  answer();
  await expect.poll(async () => (await cardPictures(list)).every((p) => p.loaded)).toBe(true);
});

test("the nearby tab lists members of the fix's province; a denied permission shows the settings button", async ({
  page,
}) => {
  const asked = requestsTo(page, 'user/list');
  const tab = await openDiscover(page, 3);
  await expect(tab.getByTestId('member-card').first()).toBeVisible();
  // The weight is set on the inner span of the tab, so the style has to be read there.
  const label = (name: string) => tab.getByRole('tab', { name }).locator('span span');
  await expect(label('新的朋友')).toHaveCSS('font-weight', '700');
  await tab.getByRole('tab', { name: '附近的人' }).click();
  // The bold, larger label follows the page once the switch has come to rest.
  await expect(label('附近的人')).toHaveCSS('font-weight', '700');
  await expect(label('新的朋友')).toHaveCSS('font-weight', '400');
  const nearby = tab.getByRole('tabpanel', { name: '附近的人' });
  await expect(nearby.getByTestId('member-card').first()).toBeVisible();
  // One request of this type, carrying the province of the fix. The discover tab's own requests go
  // to the same address and are filtered out by type.
  await expect
    .poll(() => asked.filter((q) => q.get('type') === 'nearby').map((q) => q.get('value')))
    .toEqual(['北京市']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/discover-nearby.png' });

  // A fresh start with the permission refused.
  await page.reload();
  // The page's scripts start after its first frame, which can come after the load event.
  await page.waitForFunction(() => '__standins' in window);
  await page.evaluate(() => {
    const s = (window as unknown as { __standins: { location: { permission: string } } })
      .__standins;
    s.location.permission = 'denied';
  });
  const again = page.getByTestId('exhibition-screen');
  await again.getByRole('tab', { name: '附近的人' }).click();
  await expect(again.getByRole('button', { name: '你必须给予权限才能访问' })).toBeVisible();
  await again.getByRole('button', { name: '你必须给予权限才能访问' }).click();
  // Exactly 1: a single tap opens the settings once.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __standins: { location: { settingsOpened: number } } }).__standins
            .location.settingsOpened,
      ),
    )
    .toBe(1);
});

/** A token of seeded member `id`, signed in through the API. */
async function tokenOf(request: APIRequestContext, id: number): Promise<string> {
  const { tel } = await seededMember(id);
  await request.get(`${STANDIN}/api/smsCode?tel=${tel}&type=login`);
  const code = await standIn.smsCode(tel);
  const res = await request.post(`${STANDIN}/api/login`, { data: { tel, smsCode: code } });
  return ((await res.json()) as { result: { token: string } }).result.token;
}

test('the profile page: photos, fading bar, details, posts two a page, follow and block', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Member 2 gets a third post, so her posts tab has a second page.
  const token = await tokenOf(request, 2);
  // Posted before the page opens, so the profile finds all three posts. At two a page they split
  // into 2 and 1, which gives the scroll below a second page to fetch.
  await request.post(`${STANDIN}/api/moving`, {
    data: { text: '第三条动态', pic: null, video: null },
    headers: { Authorization: `Bearer ${token}` },
  });
  const posts = requestsTo(page, 'moving/list');

  const tab = await openDiscover(page, 3);
  await tab.getByRole('button', { name: '林小雨的主页' }).click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('ID：2')).toBeVisible();
  await expect(profile.getByTestId('profile-banner').getByText('1 / 9')).toBeVisible();
  await expect(profile.getByRole('button', { name: '取消' })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-top.png' });

  // The bar is clear over the banner and white once it has scrolled away.
  const bar = profile.getByTestId('profile-bar');
  await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  // 2000 is simply further than the banner is tall; the browser stops at the end of the content if
  // that comes sooner.
  await profile
    .getByTestId('self-info')
    .evaluate((el) => el.closest('[class*="scroller"]')!.scrollTo({ top: 2000 }));
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(
    profile.getByTestId('self-info').getByText('海淀区', { exact: false }).first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-details.png' });

  await profile
    .getByTestId('self-info')
    .evaluate((el) => el.closest('[class*="scroller"]')!.scrollTo({ top: 0 }));
  await profile.getByRole('tab', { name: '动态' }).click();
  const list = profile.getByTestId('profile-posts');
  await expect(list.getByTestId('post-card')).toHaveCount(2);
  // Each request for member 2's posts as page/size, so "2/2" is the second page of two posts.
  // Requests for other members' posts are left out.
  const pages = () =>
    posts.filter((q) => q.get('id') === '2').map((q) => `${q.get('pageNo')}/${q.get('pageSize')}`);
  expect(pages()).toEqual(['1/2']);
  await scrollToEnd(list.getByTestId('list-footer'));
  await expect(list.getByTestId('post-card')).toHaveCount(3);
  expect(pages()).toEqual(['1/2', '2/2']);
  await page.screenshot({ path: 'test-results/profile-posts.png' });

  // The sign-in's own "操作成功" has gone by now.
  await expect(page.getByText('操作成功')).toHaveCount(0);
  // This profile opened with "取消", so member 3 already follows her. Unfollowing turns the button
  // into "喜欢".
  await profile.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '喜欢' })).toBeVisible();

  await bar.getByRole('button', { name: '更多' }).click();
  const alert = page.getByRole('alertdialog', { name: '是否拉黑该用户' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
  await expect(profile).toBeVisible();
  // The block is confirmed on the server and not just on screen. The request borrows the token the
  // page itself stored, so it reads the blacklist of the member signed in there.
  const blocked = await request.get(`${STANDIN}/api/BlackList/list?pageNo=1&pageSize=10`, {
    headers: {
      Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))}`,
    },
  });
  expect(
    ((await blocked.json()) as { result: { data: { uid: number }[] } }).result.data.map(
      (r) => r.uid,
    ),
  ).toContain(2);
  expect(errors).toEqual([]);
});

test('a sparse profile shows its fallbacks and the bottom bar accosts', async ({ page }) => {
  const tab = await openDiscover(page, 7);
  await tab.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-screen');
  await search.getByPlaceholder('输入搜索内容...').fill('阿杰');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await search.getByRole('button', { name: '查 看' }).first().click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('ID：4')).toBeVisible();
  const details = profile.getByTestId('self-info');
  await expect(details.getByText('未知cm')).toBeVisible();
  // The match is exact, so "未知cm" above is not among the five.
  await expect(details.getByText('未知', { exact: true })).toHaveCount(5);
  const bottom = profile.getByTestId('profile-bottom-bar');
  await bottom.getByRole('button', { name: '搭讪' }).click();
  await expect(page.getByText('搭讪成功')).toBeVisible();
  // Accosting swaps the button and doesn't add one: the bar still holds a single button, now "私信".
  await expect(bottom.getByRole('button')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/profile-sparse.png' });
  await bottom.getByRole('button', { name: '私信' }).click();
  await expect(page.getByTestId('dialogue-screen').getByText('阿杰').first()).toBeVisible();
});

/** The names the stand-in finds for `key` and `filter` (first page). */
async function standInFinds(
  request: APIRequestContext,
  key: string,
  filter: Record<string, unknown>,
): Promise<string[]> {
  // Asks for the first page of ten, the rows the screen shows first, and keeps the server's order
  // so the names can be compared one by one.
  const query = new URLSearchParams({ key, pageNo: '1', pageSize: '10' });
  // Only null is left out. A zero is a real filter value: online: 0 goes out as filter[online]=0,
  // and a plain truth test would drop it.
  for (const [k, v] of Object.entries(filter)) if (v !== null) query.set(`filter[${k}]`, String(v));
  const res = await request.get(`${STANDIN}/api/user/search?${query}`);
  return ((await res.json()) as { result: { data: { username: string }[] } }).result.data.map(
    (r) => r.username,
  );
}

test("search by key and by filters shows the stand-in's rows; a reversed range is refused; clearing resets the cards", async ({
  page,
  request,
}) => {
  const tab = await openDiscover(page, 3);
  await tab.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-screen');
  const rows = search.getByTestId('search-results').getByTestId('member-row');
  // Reads the rows anew at each call, so a poll on it follows the list as results come in.
  const names = () => rows.getByTestId('row-name').allTextContents();

  await search.getByPlaceholder('输入搜索内容...').fill('林');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  // The expected names are asked for at run time, so the test does not depend on seed names. They
  // must not be empty, or a screen without results would pass.
  const byKey = await standInFinds(request, '林', {});
  expect(byKey.length).toBeGreaterThan(0);
  await expect.poll(names).toEqual(byKey);
  await expect(search.getByPlaceholder('输入搜索内容...')).toHaveValue('');

  await search.getByRole('button', { name: '筛选' }).click();
  const card = (title: string) =>
    search.getByRole('button', { name: title }).getByTestId('filter-value');
  // Max below min: refused, the card keeps "不限".
  await search.getByRole('button', { name: '年龄' }).click();
  // The numbers are wheel positions, not ages: the minimum wheel at 5 and the maximum at 0 give a
  // reversed range.
  await confirmWheels(page, 'ios-two-bottom-sheet', [5, 0]);
  await expect(page.getByText('最小值不能大于最大值')).toBeVisible();
  await expect(card('年龄')).toHaveText('不限');
  await search.getByRole('button', { name: '年龄' }).click();
  await confirmWheels(page, 'ios-two-bottom-sheet', [0, 20]);
  // The card shows the range as "min-max", so a text like "18-30" becomes [18, 30]. Position 0 of
  // the minimum wheel is age 18.
  const ages = (await card('年龄').textContent())!.split('-').map(Number);
  expect(ages[0]).toBe(18);
  expect(ages[1]).toBeGreaterThan(18);

  await search.getByRole('button', { name: '现居地' }).click();
  // Without positions the wheels are confirmed where they stand.
  await confirmWheels(page, 'area-picker');
  await expect(card('现居地')).toHaveText('东城区');
  await search.getByRole('button', { name: '学历' }).click();
  await confirmWheels(page, 'ios-bottom-sheet', [5]);
  const education = (await card('学历').textContent())!;
  expect(education).not.toBe('不限');
  await search.getByRole('button', { name: '是否在线' }).click();
  await confirmWheels(page, 'ios-bottom-sheet');
  await expect(card('是否在线')).toHaveText('在线');
  await page.screenshot({ path: 'test-results/search-filters.png' });

  // Without the district and education, so that the stand-in has rows to find.
  await search.getByRole('button', { name: '清除搜索条件' }).click();
  // Goes through all ten cards, including those this test never set, so clearing has to leave none
  // of them with a value.
  for (const title of [
    '年龄',
    '现居地',
    '身高',
    '学历',
    '年收入',
    '籍贯',
    '住房情况',
    '婚姻状态',
    '有无小孩',
    '是否在线',
  ]) {
    await expect(card(title)).toHaveText('不限');
  }
  await search.getByRole('button', { name: '年龄' }).click();
  await confirmWheels(page, 'ios-two-bottom-sheet', [0, 20]);
  const range = (await card('年龄').textContent())!.split('-').map(Number);
  await search.getByRole('button', { name: '是否在线' }).click();
  await confirmWheels(page, 'ios-bottom-sheet', [1]);
  await expect(card('是否在线')).toHaveText('离线');
  await search.getByRole('button', { name: '查找结果' }).click();
  const filtered = await standInFinds(request, '', {
    minAge: range[0],
    maxAge: range[1],
    online: 0,
  });
  expect(filtered.length).toBeGreaterThan(0);
  await expect.poll(names).toEqual(filtered);
  await page.screenshot({ path: 'test-results/search-results.png' });
});

test('the four relation lists of member 2 through their rows; "私 聊" opens the chat with the row\'s member', async ({
  page,
}) => {
  const member = await seededMember(2);
  await signInToShell(page, member.tel);
  await page
    .getByTestId('home-shell')
    .getByRole('tab', { name: '我的', exact: true })
    .last()
    .click();
  // Each list's members as the seed relates them to member 2, newest first.
  const lists: [string, string, number][] = [
    ['fans', 'fans-screen', 6],
    ['love', 'love-screen', 4],
    ['lookMe', 'lookme-screen', 13],
    ['lookWho', 'lookwho-screen', 4],
  ];
  // Each round ends with the screen gone, so the next counter can be clicked and its rows are not
  // mixed with the last list's.
  for (const [counter, screenId, count] of lists) {
    await page.getByTestId(`counter-${counter}`).click();
    const screen = page.getByTestId(screenId);
    const rows = screen.getByTestId('member-row');
    await expect(rows.first()).toBeVisible();
    // Ten a page: a longer list needs the second page (asked for as soon as its end shows).
    if (count > 10) await scrollToEnd(screen.getByTestId('list-footer'));
    // Checked after the scroll: the 13 rows of lookMe come as 10 and 3, while the other lists fit
    // on one page.
    await expect(rows).toHaveCount(count);
    if (counter === 'fans') await page.screenshot({ path: 'test-results/relation-fans.png' });
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
  }

  await page.getByTestId('counter-love').click();
  const love = page.getByTestId('love-screen');
  const first = love.getByTestId('member-row').first();
  // Read before the click, as the row's name is what the chat is then checked against.
  const name = await first.getByTestId('row-name').textContent();
  await first.getByRole('button', { name: '私 聊' }).click();
  const chat = page.getByTestId('dialogue-screen');
  await expect(chat).toBeVisible();
  await expect(chat.getByText(name!).first()).toBeVisible();
});

test('the blacklist through its rows: unblocking asks "是否解除黑名单" and removes the row', async ({
  page,
}) => {
  const member = await seededMember(2);
  await signInToShell(page, member.tel);
  await page
    .getByTestId('home-shell')
    .getByRole('tab', { name: '我的', exact: true })
    .last()
    .click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('黑名单', { exact: true }).click();
  const black = page.getByTestId('black-screen');
  const rows = black.getByTestId('member-row');
  await expect(rows).toHaveCount(2);
  // Kept from before the removal, so the row left over can be recognised by name and not just
  // counted.
  const names = await rows.getByTestId('row-name').allTextContents();
  await page.screenshot({ path: 'test-results/blacklist.png' });

  // The row's button is written "取 消" with a space and the dialog's "取消" without one, which keeps
  // the two apart. Declining comes first and has to leave both rows in place.
  await rows.first().getByRole('button', { name: '取 消' }).click();
  const alert = page.getByRole('alertdialog', { name: '是否解除黑名单' });
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  await rows.first().getByRole('button', { name: '取 消' }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(alert).toHaveCount(0);
  // An array asks for exactly this many elements: one row is left, and it is the one that was
  // second.
  await expect(rows.getByTestId('row-name')).toHaveText([names[1]]);
});

const png = readFileSync(new URL('../static/bg/update.png', import.meta.url));
/**
 * A real PNG, filled up with zero bytes to `size`. The default adds none, and a size below the
 * picture's own gives the whole picture, since the padding never goes below zero.
 */
const picture = (name: string, size = png.length) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([png, Buffer.alloc(Math.max(0, size - png.length))]),
});

test('WeChat number verification: an uploaded QR picture is shown and submitted; too big or refused pictures are toasted', async ({
  page,
}) => {
  const sent = requestsTo(page, 'userWechat/auth');
  const bodies: unknown[] = [];
  // The test also needs the JSON bodies, to see what was submitted. Both listeners are attached
  // before the screen opens.
  page.on('request', (req) => {
    if (req.url().endsWith('/api/userWechat/auth')) bodies.push(req.postDataJSON());
  });
  const member = await seededMember(5);
  await signInToShell(page, member.tel);
  await openRoute(page, '/WechatAuth');
  const screen = page.getByTestId('wechatauth-screen');
  await expect(screen.getByText('微信认证')).toBeVisible();

  // Waiting for the file chooser starts before the click and is awaited after it; begun later, it
  // could miss the event.
  const upload = async (file: ReturnType<typeof picture>) => {
    const chooser = page.waitForEvent('filechooser');
    await screen.getByText('请上传微信二维码').click();
    await (await chooser).setFiles(file);
  };
  // 10,485,761 bytes, a single byte over 10 MiB, which puts the size limit right at its edge.
  await upload(picture('big.png', 10 * 1024 * 1024 + 1));
  await expect(page.getByText('图片不能大于10m')).toBeVisible();
  await upload(picture('违规.png'));
  await expect(page.getByText('图片违规')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await upload(picture('qr.png'));
  const shown = screen.locator(`img[src^="${STANDIN}/media/"]`);
  await expect(shown).toBeVisible();
  // The address the upload was given, kept to compare with the one submitted.
  const url = await shown.getAttribute('src');
  await screen.getByPlaceholder('请输入微信号...').fill('wx_siqi');
  // `complete` is also true for a picture that failed to load, but its natural width is then 0, so
  // only a decoded picture passes.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByText('图片违规')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/wechatauth.png' });
  await screen.getByRole('button', { name: '提交认证' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // One request in all: neither the two refused pictures nor the good upload submitted anything
  // before the button was pressed.
  expect(sent).toHaveLength(1);
  expect(bodies).toEqual([{ code: 'wx_siqi', wx_pic: url }]);
  await expect(screen).toBeVisible();
});
