import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { STANDIN, standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { pullDown, requestsTo, scrollToEnd } from './support/lists';

test.beforeEach(async () => {
  await standIn.reset();
});

/** Signs in as seeded member `id`; answers the discover tab. */
async function openDiscover(page: Page, id: number) {
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
  const tab = page.getByTestId('exhibition-screen');
  await expect(tab).toBeVisible();
  return tab;
}

test('the discover tab lists recommended members page by page and reloads on pull-down', async ({ page }) => {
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

  await list.getByTestId('member-card').first().evaluate((el) => el.closest('[class*="scroller"]')!.scrollTo({ top: 0 }));
  await pullDown(page, list);
  await expect.poll(() => asked.map((q) => q.get('pageNo'))).toEqual(['1', '2', '1']);
  await expect(list.getByTestId('member-card')).toHaveCount(10);
  expect(errors).toEqual([]);
});

test('a thumbnail opens the gallery at that picture; "搭讪" turns into "私信"', async ({ page }) => {
  const tab = await openDiscover(page, 6);
  const card = tab.getByTestId('member-card').filter({ has: page.getByRole('button', { name: '照片3' }) }).first();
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
});

test('the nearby tab lists members of the fix\'s province; a denied permission shows the settings button', async ({ page }) => {
  const asked = requestsTo(page, 'user/list');
  const tab = await openDiscover(page, 3);
  await expect(tab.getByTestId('member-card').first()).toBeVisible();
  await tab.getByRole('tab', { name: '附近的人' }).click();
  const nearby = tab.getByRole('tabpanel', { name: '附近的人' });
  await expect(nearby.getByTestId('member-card').first()).toBeVisible();
  await expect.poll(() => asked.filter((q) => q.get('type') === 'nearby').map((q) => q.get('value'))).toEqual(['北京市']);
  await page.screenshot({ path: 'test-results/discover-nearby.png' });

  // A fresh start with the permission refused.
  await page.reload();
  await page.evaluate(() => {
    const s = (window as unknown as { __standins: { location: { permission: string } } }).__standins;
    s.location.permission = 'denied';
  });
  const again = page.getByTestId('exhibition-screen');
  await again.getByRole('tab', { name: '附近的人' }).click();
  await expect(again.getByRole('button', { name: '你必须给予权限才能访问' })).toBeVisible();
  await again.getByRole('button', { name: '你必须给予权限才能访问' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __standins: { location: { settingsOpened: number } } }).__standins.location.settingsOpened))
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

test('the profile page: photos, fading bar, details, posts two a page, follow and block', async ({ page, request }) => {
  const errors = watchErrors(page);
  // Member 2 gets a third post, so her posts tab has a second page.
  const token = await tokenOf(request, 2);
  await request.post(`${STANDIN}/api/moving`, { data: { text: '第三条动态', pic: null, video: null }, headers: { Authorization: `Bearer ${token}` } });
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
  await profile.getByTestId('self-info').evaluate((el) => el.closest('[class*="scroller"]')!.scrollTo({ top: 2000 }));
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(profile.getByTestId('self-info').getByText('海淀区', { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-details.png' });

  await profile.getByTestId('self-info').evaluate((el) => el.closest('[class*="scroller"]')!.scrollTo({ top: 0 }));
  await profile.getByRole('tab', { name: '动态' }).click();
  const list = profile.getByTestId('profile-posts');
  await expect(list.getByTestId('post-card')).toHaveCount(2);
  const pages = () => posts.filter((q) => q.get('id') === '2').map((q) => `${q.get('pageNo')}/${q.get('pageSize')}`);
  expect(pages()).toEqual(['1/2']);
  await scrollToEnd(list.getByTestId('list-footer'));
  await expect(list.getByTestId('post-card')).toHaveCount(3);
  expect(pages()).toEqual(['1/2', '2/2']);
  await page.screenshot({ path: 'test-results/profile-posts.png' });

  await profile.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '喜欢' })).toBeVisible();

  await bar.getByRole('button', { name: '更多' }).click();
  const alert = page.getByRole('alertdialog', { name: '是否拉黑该用户' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
  await expect(profile).toBeVisible();
  const blocked = await request.get(`${STANDIN}/api/BlackList/list?pageNo=1&pageSize=10`, { headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))}` } });
  expect(((await blocked.json()) as { result: { data: { uid: number }[] } }).result.data.map((r) => r.uid)).toContain(2);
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
  await expect(details.getByText('未知', { exact: true })).toHaveCount(5);
  const bottom = profile.getByTestId('profile-bottom-bar');
  await bottom.getByRole('button', { name: '搭讪' }).click();
  await expect(page.getByText('搭讪成功')).toBeVisible();
  await expect(bottom.getByRole('button')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/profile-sparse.png' });
});
