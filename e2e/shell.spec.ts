import { expect, test, type Browser, type Page } from '@playwright/test';
import { STANDIN, signInByPhone, standIn, watchErrors } from './support/standin';
import { expectHomeShell, loginScreen, signInByWechat } from './support/signin';
import {
  countWebSockets,
  expectConnected,
  openSockets,
  sayFrame,
  seededMember,
  signInToShell,
} from './support/shell';

// Seeded members, one per test; member 5's account is also bound to a WeChat identity.
const BADGE = 11;
const RECONNECT = 12;
const UPDATE = 13;
const RELOGIN = 5;
const BOUND_OPENID = 'wx-openid-bound';

/** A second phone: a browser context of its own (the project's phone settings apply). */
async function phoneContext(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test.afterEach(async () => {
  // Runs after a failed test too, so a socket left down or a forced update does not reach the next
  // one.
  await standIn.socketUp(true);
  await standIn.version(null);
});

test('a message from another member lights the messages badge; the member’s own does not', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(BADGE);
  await signInToShell(page, me.tel);
  await expectConnected(me.id);
  const badge = page.getByTestId('home-shell').getByTestId('messages-badge');
  await expect(badge).toHaveCount(0);

  // The member's own message comes back from the server too, with the id as number or as text.
  expect((await standIn.push(me.id, sayFrame(me.id, 3, '我发的'))).sent).toBe(1);
  expect((await standIn.push(me.id, sayFrame(String(me.id), 3, '我发的'))).sent).toBe(1);
  await page.waitForTimeout(500);
  await expect(badge).toHaveCount(0);

  expect((await standIn.push(me.id, sayFrame(3, me.id, '你好'))).sent).toBe(1);
  await expect(badge).toBeVisible();
  // Switching tabs neither clears it nor loses it.
  await page.getByRole('tab', { name: '广场' }).click();
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(badge).toBeVisible();
  expect(errors).toEqual([]);
});

test('a sign-in with the same number elsewhere signs this device out for good', async ({
  browser,
}) => {
  const member = await seededMember(RELOGIN);
  const first = await phoneContext(browser);
  // Must precede `goto`: the counting script only takes effect in documents loaded after it is
  // added.
  const firstSockets = await countWebSockets(first);
  await first.goto('/');
  // This phone comes in through WeChat and the other by number, yet both reach member 5: one
  // account on two devices.
  await signInByWechat(first, { openid: BOUND_OPENID });
  await expectHomeShell(first);
  await expectConnected(member.id);

  const second = await phoneContext(browser);
  await second.goto('/');
  await signInByPhone(second, member.tel);
  await expectHomeShell(second);

  await expect(first.getByText('你的账号在别处登录')).toBeVisible();
  await expect(loginScreen(first)).toBeVisible();
  await expect(first.getByTestId('home-shell')).toHaveCount(0);
  const startedBefore = await firstSockets();
  // Several reconnect checks' worth of time: the signed-out page opens nothing.
  await first.waitForTimeout(3500);
  expect(await firstSockets()).toBe(startedBefore);
  // The remaining socket should be the second phone's; 2 would mean the first was still connected.
  expect(await openSockets(member.id)).toBe(1);
  await expect(second.getByTestId('home-shell')).toBeVisible();
  await first.context().close();
  await second.context().close();
});

test('a dropped socket is back within 3 s; while the socket is down the client retries about once a second', async ({
  page,
}) => {
  const me = await seededMember(RECONNECT);
  const started = await countWebSockets(page);
  await signInToShell(page, me.tel);
  await expectConnected(me.id);

  // A baseline is needed because `open` may still read 1 just after the drop; only a higher
  // connect count proves a new connection.
  const before = (await standIn.socketStats(me.id)).connects;
  await standIn.drop(me.id);
  await expect
    .poll(
      async () => {
        const stats = await standIn.socketStats(me.id);
        return stats.open === 1 && stats.connects > before;
      },
      { timeout: 3000, intervals: [100] },
    )
    .toBe(true);

  await standIn.socketUp(false);
  await expect.poll(() => openSockets(me.id)).toBe(0);
  const atDown = await started();
  await page.waitForTimeout(5000);
  const attempts = (await started()) - atDown;
  // One try per second gives about 5 in the 5000 ms; 3 to 7 leaves room for timer drift while
  // still catching a client that gives up or retries in a tight loop.
  expect(attempts).toBeGreaterThanOrEqual(3);
  expect(attempts).toBeLessThanOrEqual(7);

  await standIn.socketUp(true);
  await expectConnected(me.id, 5000);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('a forced update shows a dialog that neither the back action nor a tap outside closes', async ({
  page,
  context,
}) => {
  // Set before sign-in so that the answer is in place whenever the app asks.
  await standIn.version({
    status: 1,
    forced: 1,
    url: 'https://elsewhere.example.com/app.apk',
    title: '发现新版本 v9.9.9',
    content: '<p>1. 全新的消息页面</p><p>2. <b>修复</b>了一些问题</p>',
  });
  const me = await seededMember(UPDATE);
  await signInToShell(page, me.tel);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.getByText('发现新版本 v9.9.9')).toBeVisible();
  await expect(dialog.getByText('修复')).toBeVisible();

  await page.evaluate(() => history.back());
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  // The points (12, 12) and (12, 830) hug the left edge to miss the dialog; one goes in as touch,
  // the other as mouse, because a backdrop may react to either.
  await page.touchscreen.tap(12, 12);
  await page.mouse.click(12, 830);
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('update-dialog')).toHaveCount(1);

  // Status 1: the landing page of the environment, not the answer's address. The dialog stays.
  const opened = context.waitForEvent('page');
  // The wait for the new page is already registered, so a page that opens during the click is not
  // missed.
  await dialog.getByRole('button', { name: '立即更新' }).click();
  const landing = await opened;
  await landing.waitForURL(`${STANDIN}/site/download`);
  await landing.close();
  await expect(dialog).toBeVisible();
});
