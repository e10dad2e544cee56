import { expect, test, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { openRoute } from './support/navigate';

// Seeded members, one per test.
const RECHARGE = 22;

const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

test('recharge: choose an offer, confirm, pay in WeChat, and the balance rises by its amount', async ({ page }) => {
  const errors = watchErrors(page);
  const me = await seededMember(RECHARGE);
  await standIn.balance(me.id, 100);
  await signInToShell(page, me.tel);
  await openRoute(page, '/Recharge');

  const screen = page.getByTestId('recharge-screen');
  const balance = screen.getByTestId('recharge-balance');
  await expect(balance).toHaveText('100币');
  const tiles = screen.getByTestId('recharge-offers').getByRole('button');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.nth(1)).toHaveText('130G币售价12.5元赠10G币');
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'recharge');

  await screen.getByRole('button', { name: '立即充值' }).click();
  const confirm = page.getByRole('alertdialog', { name: '是否充值130G币' });
  await expect(confirm).toBeVisible();
  // A tap beside the confirmation does not close it.
  await page.mouse.click(8, 420);
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();

  const wechatPay = page.getByRole('dialog').filter({ hasText: '模拟微信支付' });
  await expect(wechatPay).toBeVisible();
  await wechatPay.getByRole('button', { name: '支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(balance).toHaveText('230币');
  expect((await standIn.member({ id: me.id })).g).toBe(230);
  expect(errors).toEqual([]);
});

test('recharge: a cancelled payment changes nothing and the button takes the next tap', async ({ page }) => {
  const me = await seededMember(RECHARGE + 1);
  await standIn.balance(me.id, 5);
  await signInToShell(page, me.tel);
  await openRoute(page, '/Recharge');
  const screen = page.getByTestId('recharge-screen');
  await expect(screen.getByTestId('recharge-offers').getByRole('button')).toHaveCount(6);

  await screen.getByRole('button', { name: '立即充值' }).click();
  await page.getByRole('alertdialog', { name: '是否充值60G币' }).getByRole('button', { name: '确定' }).click();
  const wechatPay = page.getByRole('dialog').filter({ hasText: '模拟微信支付' });
  await wechatPay.getByRole('button', { name: '取消' }).click();
  await expect(wechatPay).toHaveCount(0);
  await screen.getByRole('button', { name: '立即充值' }).click();
  await expect(page.getByRole('alertdialog', { name: '是否充值60G币' })).toBeVisible();
  await expect(screen.getByTestId('recharge-balance')).toHaveText('5币');
  await expect(page.getByText('支付成功')).toHaveCount(0);
});
