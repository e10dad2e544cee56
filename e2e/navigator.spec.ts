import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { requestsTo } from './support/lists';
import { openRoute } from './support/navigate';

// The stand-in's seed: 48 is blocked by 49 (devserver/src/seedMessaging.ts).
const BLOCKED = { sender: 48, blocker: 49 };

test.beforeEach(async () => {
  await standIn.reset();
});

async function signedIn(page: Page, id: number): Promise<void> {
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
}

/**
 * The mean luminance (0–255) of what is drawn over `target`'s box. Hit testing cannot tell: the
 * pages under an overlay are inert, so only the pixels show whether the mask covers them.
 */
async function luminance(page: Page, target: Locator): Promise<number> {
  const clip = (await target.boundingBox())!;
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${base64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4)
      sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    return sum / (data.length / 4);
  }, png.toString('base64'));
}

test('a dialog over a page dims every bar of that page, whatever their z-index', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page, 7);
  await openRoute(page, '/UserInfo', { id: 3 });
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('ID：3')).toBeVisible();
  // The sticky bar over the banner (z-index 3), the tab bar (2) and the bottom bar (4).
  const bars = {
    bar: profile.getByTestId('profile-bar'),
    tabs: profile.getByRole('tablist').first(),
    bottom: profile.getByTestId('profile-bottom-bar'),
  };
  const before: Record<string, number> = {};
  for (const [name, bar] of Object.entries(bars)) before[name] = await luminance(page, bar);

  await bars.bar.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('alertdialog', { name: '是否拉黑该用户' })).toBeVisible();
  await page.screenshot({ path: 'test-results/navigator-dialog-mask.png', animations: 'disabled' });
  const dimmed: Record<string, boolean> = {};
  // The mask lets 55 % of the light through.
  for (const [name, bar] of Object.entries(bars))
    dimmed[name] = (await luminance(page, bar)) < before[name] * 0.7;
  expect(dimmed).toEqual({ bar: true, tabs: true, bottom: true });
  expect(errors).toEqual([]);
});

test('a chat pushed before its chunk is in asks for its history and the block check once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page, BLOCKED.sender);
  const history = requestsTo(page, 'chatRecord/record');
  const checks = requestsTo(page, 'BlackList/checkBlack');
  // Held while the shell is still making its pages: the screen's first renders are then thrown
  // away and made again before one of them is committed.
  await page.route(/\/assets\/Dialogue-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });

  await openRoute(page, '/Dialogue', { id: BLOCKED.blocker });
  await expect(page.getByTestId('dialogue-screen')).toBeVisible();
  await expect(page.getByText('你已被对方拉黑')).toBeVisible();
  await expect.poll(() => history.length).toBe(1);
  // Late duplicates would come within this wait.
  await page.waitForTimeout(1500);
  expect(history.map((q) => q.get('pageNo'))).toEqual(['1']);
  expect(checks.map((q) => q.get('id'))).toEqual([String(BLOCKED.blocker)]);
  expect(errors).toEqual([]);
});
