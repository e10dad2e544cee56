import { expect, test, type Page } from '@playwright/test';
import { standIn } from './support/standin';
import { expectHomeShell, loginScreen } from './support/signin';
import { seededMember, signInToShell } from './support/shell';

// A member with a complete record, so a start ends in the shell itself (no sex choice).
const MEMBER = 3;

test.beforeEach(async () => {
  await standIn.reset();
});

test('a toast view whose download failed is fetched again by the next toast, which shows', async ({
  page,
}) => {
  // Every request for the view fails (its preload link and its import) until the app has given up.
  const chunk = /\/assets\/toastView-[^/]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('console', (msg) => msg.text().includes('toastView'));
  await page.goto('/');
  // The app fetches the view a moment after its first screen is up: that download fails.
  await failed;
  await page.unroute(chunk);
  await loginScreen(page).getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('手机号码不能为空')).toBeVisible();
});

/** The names of the chunks (`Name-hash.js`) the page asks for from now on. */
function chunksAsked(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const m = /\/assets\/([A-Za-z]+)-[^/.]+\.js$/.exec(new URL(request.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

test('a signed-in start fetches the screens one tap from its first view, not the editor, recharge or publish; a tab shown or an entry pressed fetches its own', async ({
  page,
}) => {
  await signInToShell(page, (await seededMember(MEMBER)).tel);
  // A start with nothing cached, as a phone's first of the day.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const asked = chunksAsked(page);
  const has = (...names: string[]) => names.filter((n) => asked.includes(n));
  await page.reload();
  await expectHomeShell(page);

  // The profile, the chat and the search come once the first view is in; nothing else follows.
  await expect.poll(() => has('UserInfo', 'Dialogue', 'Search')).toHaveLength(3);
  await page.waitForTimeout(2000);
  expect(has('EditUserInfo', 'Recharge', 'Publish', 'Setting')).toEqual([]);

  // The account tab's first showing fetches its likely ones, the editor and the recharge.
  const shell = page.getByTestId('home-shell');
  await shell.getByRole('tab', { name: '我的', exact: true }).tap();
  await expect.poll(() => has('EditUserInfo', 'Recharge')).toHaveLength(2);
  expect(has('Publish', 'Setting')).toEqual([]);

  // A press on an entry fetches its screen before the tap ends.
  const setting = shell.getByRole('button', { name: '设置' });
  await setting.scrollIntoViewIfNeeded();
  await setting.dispatchEvent('pointerdown');
  await expect.poll(() => has('Setting')).toEqual(['Setting']);
  await setting.tap();
  await expect(page.getByTestId('setting-screen')).toBeVisible();

  // The moments tab's first showing fetches the publish screen.
  await page.goBack();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  await shell.getByRole('tab', { name: '广场', exact: true }).tap();
  await expect.poll(() => has('Publish')).toEqual(['Publish']);
});
