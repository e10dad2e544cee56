import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { standIn } from './standin';

/** The one sign-in screen on top (covered pages stay mounted, so scope every lookup to a screen). */
export function loginScreen(page: Page): Locator {
  return page.getByTestId('login-screen');
}

export async function expectHomeShell(page: Page): Promise<void> {
  const shell = page.getByTestId('home-shell');
  await expect(shell).toBeVisible();
  // The bottom bar's four tabs; tab pages may have tab bars of their own.
  await expect(shell.getByRole('tablist', { name: '首页导航' }).getByRole('tab')).toHaveCount(4);
}

/** Picks a sex on the sex choice screen and completes it. */
export async function chooseSex(page: Page, sex: '男生' | '女生'): Promise<void> {
  const screen = page.getByTestId('sex-screen');
  await expect(screen.getByText('选择性别')).toBeVisible();
  await screen.getByRole('button', { name: sex }).click();
  await screen.getByRole('button', { name: '完成' }).click();
}

/** Polls the stand-in for the code it sent to `tel`. */
export async function smsCodeFor(tel: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = await standIn.smsCode(tel).catch(() => '');
      return code;
    })
    .not.toBe('');
  return code;
}

/** Signs in with WeChat as `openid`, allowing the stand-in's authorization dialog. */
export async function signInByWechat(
  page: Page,
  identity: { openid: string; nickname?: string },
): Promise<void> {
  await standIn.wechat(identity);
  await loginScreen(page).getByText('快捷登录').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '模拟微信授权' });
  await dialog.getByRole('button', { name: '允许' }).click();
}

/** Binds `tel` on the phone binding screen with the code the stand-in sent. */
export async function bindPhone(page: Page, tel: string): Promise<void> {
  const screen = page.getByTestId('bindtel-screen');
  await expect(screen.getByText('绑定手机号')).toBeVisible();
  await screen.getByPlaceholder('输入手机号').fill(tel);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await screen.getByPlaceholder('输入验证码').fill(await smsCodeFor(tel));
  await screen.getByRole('button', { name: '进行绑定' }).click();
}

export async function memberId(tel: string): Promise<number> {
  const member = await standIn.member({ tel });
  return member.id as number;
}
