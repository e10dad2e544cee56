import { expect, test, type Page } from '@playwright/test';
import { STANDIN, standIn, watchErrors } from './support/standin';
import { loginScreen } from './support/signin';
import { seededMember, signInToShell } from './support/shell';
import { openRoute } from './support/navigate';

// Seeded members, one per test.
const RECHARGE = 22;

/**
 * Only saves a picture under test-results/screens; it is compared with nothing, and a reused name
 * overwrites the earlier file.
 */
const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

test('recharge: choose an offer, confirm, pay in WeChat, and the balance rises by its amount', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(RECHARGE);
  // Set before sign-in, so the page starts from a known amount that the final sum can be checked
  // against.
  await standIn.balance(me.id, 100);
  await signInToShell(page, me.tel);
  await openRoute(page, '/Recharge');

  const screen = page.getByTestId('recharge-screen');
  const balance = screen.getByTestId('recharge-balance');
  await expect(balance).toHaveText('100币');
  const tiles = screen.getByTestId('recharge-offers').getByRole('button');
  await expect(tiles).toHaveCount(6);
  // The first offer is selected without a tap. The cancelled payment test relies on this when it
  // recharges without choosing a tile.
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.nth(1)).toHaveText('130G币售价12.5元赠10G币');
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'recharge');

  await screen.getByRole('button', { name: '立即充值' }).click();
  const confirm = page.getByRole('alertdialog', { name: '是否充值130G币' });
  await expect(confirm).toBeVisible();
  await screenshot(page, 'recharge-confirm');
  // A tap beside the confirmation does not close it.
  await page.mouse.click(8, 420);
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();

  // The payment panel has the role dialog and the app's confirmation has alertdialog, so neither
  // lookup can match the other.
  const wechatPay = page.getByRole('dialog').filter({ hasText: '模拟微信支付' });
  await expect(wechatPay).toBeVisible();
  await screenshot(page, 'recharge-wechat');
  await wechatPay.getByRole('button', { name: '支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // 100 + 130 = 230: the 10 named as a gift on the tile is not added on top of the 130.
  await expect(balance).toHaveText('230币');
  expect((await standIn.member({ id: me.id })).g).toBe(230);
  expect(errors).toEqual([]);
});

test('recharge: a cancelled payment changes nothing and the button takes the next tap', async ({
  page,
}) => {
  // Member 23, not 22, so the balance set here cannot collide with the paid recharge above.
  const me = await seededMember(RECHARGE + 1);
  await standIn.balance(me.id, 5);
  await signInToShell(page, me.tel);
  await openRoute(page, '/Recharge');
  const screen = page.getByTestId('recharge-screen');
  await expect(screen.getByTestId('recharge-offers').getByRole('button')).toHaveCount(6);

  await screen.getByRole('button', { name: '立即充值' }).click();
  // No tile was tapped, so the confirmation names the preselected first offer, 60.
  await page
    .getByRole('alertdialog', { name: '是否充值60G币' })
    .getByRole('button', { name: '确定' })
    .click();
  const wechatPay = page.getByRole('dialog').filter({ hasText: '模拟微信支付' });
  await wechatPay.getByRole('button', { name: '取消' }).click();
  // Wait for the panel to go before tapping again. The confirmation then coming back shows that a
  // cancelled payment does not leave the button locked.
  await expect(wechatPay).toHaveCount(0);
  await screen.getByRole('button', { name: '立即充值' }).click();
  await expect(page.getByRole('alertdialog', { name: '是否充值60G币' })).toBeVisible();
  await expect(screen.getByTestId('recharge-balance')).toHaveText('5币');
  await expect(page.getByText('支付成功')).toHaveCount(0);
});

/**
 * Also the base for later tests, which use SETTINGS + 2, + 3 and + 4 (26, 27 and 28). SETTINGS + 1
 * is skipped because it equals CLOSING.
 */
const SETTINGS = 24;
/**
 * This member's account is closed by its test, so no other test may share the number.
 */
const CLOSING = 25;
const SITE = `${STANDIN}/site/`;

/** The member's stored token, as the app keeps it. */
const storedToken = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('token'))?.[1] ?? null);

/**
 * Signs the member in and opens the settings page. It waits for the heading before returning, so
 * callers can use `screen` straight away.
 */
async function openSettings(page: Page, id: number) {
  const me = await seededMember(id);
  await signInToShell(page, me.tel);
  await openRoute(page, '/Setting');
  const screen = page.getByTestId('setting-screen');
  await expect(screen.getByRole('heading', { name: '设置' })).toBeVisible();
  return { me, screen };
}

test('settings: version row, the website pages in the app, log out back to sign-in', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { screen } = await openSettings(page, SETTINGS);
  await screenshot(page, 'settings');

  // Matched by its beginning, because the button's name also carries the version number.
  const version = screen.getByRole('button', { name: /^检查更新/ });
  // toHaveText collapses runs of white space on both sides, so the double space is not
  // significant.
  await expect(version).toHaveText('检查更新  v1.0.0+1');
  await version.click();
  await expect(page.getByText('已是最新版本,无需更新')).toBeVisible();

  // Row label, path under SITE, and a phrase expected on that page: 关于我们 must load SITE followed
  // by about.
  for (const [row, path, text] of [
    ['关于我们', 'about', '缘来是一款认真交友的婚恋应用'],
    ['用户协议', 'yonghuxieyi.html', '欢迎使用缘来'],
    ['隐私条款', 'yinsi.html', '我们仅在提供服务所必需的范围内'],
  ] as const) {
    await screen.getByRole('button', { name: row }).click();
    const web = page.getByTestId('webview-screen');
    await expect(web.getByRole('heading', { name: row })).toBeVisible();
    const frame = web.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${SITE}${path}`);
    await expect(frame).toHaveAttribute('sandbox', '');
    // A correct src does not prove that the page loaded, so a phrase is looked up inside the frame
    // as well.
    await expect(
      page.frameLocator('[data-testid="webview-screen"] iframe').getByText(text),
    ).toBeVisible();
    if (row === '用户协议') await screenshot(page, 'webview');
    await web.getByRole('button', { name: '返回' }).click();
    // The three rows share one test id, so the old page must be gone before the next round looks
    // for its own.
    await expect(web).toHaveCount(0);
  }

  for (const [row, testId] of [
    ['黑名单', 'black-screen'],
    ['屏蔽的帖子用户', 'tiezi-black-screen'],
    ['通知', 'systeminfo-screen'],
  ] as const) {
    await screen.getByRole('button', { name: row }).click();
    const opened = page.getByTestId(testId);
    await expect(opened).toBeVisible();
    // These pages are left through the browser's history, unlike the website pages above, which
    // use their own back button.
    await page.goBack();
    await expect(opened).toHaveCount(0);
  }

  // Without this check, the null after logging out could just mean that the token was never found.
  expect(await storedToken(page)).not.toBeNull();
  await screen.getByRole('button', { name: '退出登录' }).click();
  await expect(loginScreen(page)).toBeVisible();
  // Covered pages stay mounted, so a visible sign-in screen is not enough: a count of 0 shows that
  // the signed-in pages were really removed.
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  // Signed out for good: a fresh start stays on the sign-in screen.
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  // The browser reports each script the sandboxed frame refused to run.
  expect(errors.filter((e) => !e.startsWith('Blocked script execution'))).toEqual([]);
});

test('settings: close account after "是否注销账号"; its token answers 401 afterwards', async ({
  page,
}) => {
  const { screen } = await openSettings(page, CLOSING);
  // Copied now because the app drops it on closing, and the requests below must send this same
  // token before and after.
  const token = await storedToken(page);
  expect(token).not.toBeNull();

  await screen.getByRole('button', { name: '注销用户' }).click();
  const confirm = page.getByRole('alertdialog', { name: '是否注销账号' });
  await expect(confirm).toContainText('该操作不可逆');
  // Cancelling first, then getting 200, shows that opening the dialog changes nothing. It also
  // proves the token works, so the later 401 can be put down to the closing.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(screen).toBeVisible();
  const stillOk = await page.request.get(`${STANDIN}/api/userInfo`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(stillOk.status()).toBe(200);

  await screen.getByRole('button', { name: '注销用户' }).click();
  await page
    .getByRole('alertdialog', { name: '是否注销账号' })
    .getByRole('button', { name: '确认' })
    .click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  // Both ends are checked: the app has forgotten the token, and the request below shows that the
  // server refuses it.
  expect(await storedToken(page)).toBeNull();
  const after = await page.request.get(`${STANDIN}/api/userInfo`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(after.status()).toBe(401);
});

test('articles render inert; an address outside the website opens outside the app', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(SETTINGS + 2);
  await signInToShell(page, me.tel);
  let dialogs = 0;
  // Registered before the article opens, so a dialog raised while it renders is counted. It has to
  // be dismissed here: once a listener exists, Playwright leaves an open dialog to it and the page
  // would hang.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });

  await openRoute(page, '/RichTextPage', { title: '安全测试', type: 'sanitize-test' });
  const article = page.getByTestId('richtext-screen');
  await expect(article.getByText('这段文字应当正常显示。')).toBeVisible();
  await article.getByText('危险链接').click();
  // Something that must not happen cannot be waited for, so the tap gets 300 ms to show an effect
  // before the flag and the dialog count are read.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
  ).toBeUndefined();
  expect(dialogs).toBe(0);
  await screenshot(page, 'article');
  await article.getByRole('button', { name: '返回' }).click();

  // Routed on the context, because a route set on `page` would not cover the popup, which is a
  // page of its own. The local answer keeps the test off the network.
  await page
    .context()
    .route('https://www.example.com/**', (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );
  // The wait starts before the route opens, as the popup may appear while openRoute is still
  // running.
  const popup = page.waitForEvent('popup');
  await openRoute(page, '/TabWebView', { title: '外部', url: 'https://www.example.com/outside' });
  expect((await popup).url()).toContain('https://www.example.com/outside');
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('invitation page and forms: only the share button, the tabs and back act', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(SETTINGS + 3);
  await signInToShell(page, me.tel);

  await openRoute(page, '/Invite');
  const invite = page.getByTestId('invite-screen');
  await expect(invite.getByText('tm4wqzkd7hvr')).toBeVisible();
  await screenshot(page, 'invite');
  await invite.getByRole('button', { name: '复制' }).click();
  await invite.getByPlaceholder('请输入邀请码').fill('abc');
  await invite.getByRole('button', { name: '立即绑定' }).click();
  // Copying and binding above have no result to wait for; the ten rows show that the page is still
  // in place before the tab changes.
  await expect(invite.getByTestId('rank-row')).toHaveCount(10);
  await invite.getByRole('tab', { name: '我的邀请' }).click();
  await expect(invite.getByTestId('rank-row')).toHaveCount(4);
  // click() would scroll by itself, but the screenshot comes first and should show the button.
  await invite.getByRole('button', { name: '立即邀好友赚钱' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'invite-rank');
  await invite.getByRole('button', { name: '立即邀好友赚钱' }).click();
  const panel = page.getByRole('dialog').filter({ hasText: '分享帖子' });
  await expect(panel.getByText('朋友圈')).toBeVisible();
  await panel.getByRole('button', { name: '取消' }).click();
  await expect(panel).toHaveCount(0);
  await invite.getByRole('button', { name: '返回' }).click();

  // Route, test id and field labels of each form. The test id also names the screenshot.
  for (const [path, testId, fields] of [
    ['/AuthData', 'authdata-screen', ['微信号', '联系电话', '支付宝账号', '支付宝姓名']],
    ['/BecomeAnchor', 'becomeanchor-screen', ['支付宝账号', '你的姓名']],
  ] as const) {
    await openRoute(page, path);
    const form = page.getByTestId(testId);
    await expect(form.getByText('请认真填写您的账户信息，这将直接关系到您的收款')).toBeVisible();
    for (const label of fields) await form.getByLabel(label).fill('填写');
    await screenshot(page, testId);
    // Submitting leaves the form open with its fields filled; the back button is what removes it.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('reward page: the header collapses into a white bar with dark status-bar icons, and back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(SETTINGS + 4);
  await signInToShell(page, me.tel);
  // Returns the whole history of status bar calls, not just the latest, so the checks below also
  // catch a repeated or missing change.
  const styles = () =>
    page.evaluate(() =>
      (
        window as unknown as { __standins: { statusBar: { calls: string[] } } }
      ).__standins.statusBar.calls.slice(),
    );

  await openRoute(page, '/Award');
  const award = page.getByTestId('award-screen');
  await expect(award.getByTestId('award-row')).toHaveCount(4);
  // A single entry means that nothing during sign-in had recorded a style before this page did.
  await expect.poll(styles).toEqual(['light']);
  await screenshot(page, 'award');

  // Scrolls the page's own element, as that is the scroll container. At 400 px the header has
  // collapsed, which turns the title black and adds one dark call.
  await award.evaluate((el) => el.scrollTo(0, 400));
  await expect(award.getByRole('heading', { name: '我的奖励' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect.poll(styles).toEqual(['light', 'dark']);
  await screenshot(page, 'award-collapsed');
  await award.evaluate((el) => el.scrollTo(0, 0));
  // One call for each change of state, however many scroll events fired on the way: light, dark,
  // light.
  await expect.poll(styles).toEqual(['light', 'dark', 'light']);

  await award.getByRole('tab', { name: '师徒分成' }).click();
  await expect(award.getByRole('tab', { name: '师徒分成' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await award.getByRole('button', { name: '更多' }).click();
  await award.getByRole('button', { name: '返回' }).click();
  // Leaving is expected to add one call to the three so far, hence the length of 4 below.
  await expect(award).toHaveCount(0);
  // The page gives the status bar back to what was there before it.
  await expect.poll(async () => (await styles()).length).toBe(4);
  expect(errors).toEqual([]);
});
