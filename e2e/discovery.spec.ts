import { expect, test, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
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
