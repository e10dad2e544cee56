import { expect, test } from '@playwright/test';
import { freshTel, signInByPhone, standIn, watchErrors } from './support/standin';
import {
  bindPhone,
  chooseSex,
  expectHomeShell,
  loginScreen,
  memberId,
  signInByWechat,
} from './support/signin';

test('a new number signs in, chooses a sex and reaches the home shell; the stand-in has both logs', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const tel = freshTel();
  await page.goto('/');
  await expect(loginScreen(page).getByText('加入我们')).toBeVisible();
  await signInByPhone(page, tel);

  await chooseSex(page, '男生');
  await expectHomeShell(page);

  const uid = await memberId(tel);
  expect((await standIn.member({ id: uid })).sex).toBe(1);
  // Polled because the log entry may arrive after the home shell shows. Registration must be
  // logged exactly once, while sign-ins may be logged more often.
  await expect.poll(async () => (await standIn.logs('register', uid)).data.length).toBe(1);
  await expect.poll(async () => (await standIn.logs('login', uid)).data.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('WeChat without an account binds a phone; with an account it goes straight home', async ({
  browser,
}) => {
  const openid = `wx-e2e-${Date.now()}`;
  const tel = freshTel();

  const first = await browser.newContext();
  const page = await first.newPage();
  await page.goto('/');
  await signInByWechat(page, { openid, nickname: '测试微信' });
  await bindPhone(page, tel);
  // The new account has no sex yet.
  await chooseSex(page, '女生');
  await expectHomeShell(page);
  const uid = await memberId(tel);
  expect((await standIn.member({ id: uid })).username).toBe('测试微信');
  await expect.poll(async () => (await standIn.logs('register', uid)).data.length).toBe(1);
  await first.close();

  // A new context has no stored session, so only the openid can link this sign-in to the account
  // made above.
  const second = await browser.newContext();
  const again = await second.newPage();
  await again.goto('/');
  await signInByWechat(again, { openid });
  await expectHomeShell(again);
  await expect(again.getByTestId('bindtel-screen')).toHaveCount(0);
  await expect(again.getByTestId('sex-screen')).toHaveCount(0);
  // Signing in to an existing account is no registration.
  expect((await standIn.logs('register', uid)).data.length).toBe(1);
  await second.close();
});

test('a 401 brings the sign-in screen back, and signing in again reaches the home shell', async ({
  page,
}) => {
  // WeChat both times: the stand-in sends one SMS code per number and minute.
  const openid = `wx-e2e-401-${Date.now()}`;
  await page.goto('/');
  await signInByWechat(page, { openid });
  await bindPhone(page, freshTel());
  await chooseSex(page, '女生');
  await expectHomeShell(page);

  // Armed before the reload, whose `userInfo` request then gets the 401. With `times: 1` the later
  // sign-in is not refused as well.
  await standIn.fail({ path: 'userInfo', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByText('身份凭证验证失败，请重新登录')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);

  // The sign-in screen is now the only page, not the root view's: it restarts at the home shell itself.
  await signInByWechat(page, { openid });
  await expectHomeShell(page);
  await expect(loginScreen(page)).toHaveCount(0);
});
