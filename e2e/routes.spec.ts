import { expect, test } from '@playwright/test';
import { STANDIN, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { openRoute, routePaths } from './support/navigate';

interface RouteCase {
  /** The parameters the path's screen needs. */
  params?: Record<string, unknown>;
  /** A text the screen shows once it is open. */
  shows?: string;
  /** Opened by restarting the stack on it (the root page). */
  relaunch?: boolean;
}

// What each path needs; a path of the table that is missing here is opened without parameters.
const CASES: Record<string, RouteCase> = {
  '/': { relaunch: true },
  '/Dialogue': { params: { id: 3 } },
  '/UserInfo': { params: { id: 3 } },
  '/Publish': { params: { type: 'image' } },
  '/MovingInfo': { params: { id: 1 } },
  '/Login': { shows: '加入我们' },
  '/BindTel': {
    params: {
      openid: 'wx-openid-new',
      nickname: '微信新朋友',
      sex: 1,
      privilege: [],
      unionid: 'u',
    },
    shows: '绑定手机号',
  },
  '/Sex': { shows: '选择性别' },
  '/Setting': { shows: '退出登录' },
  '/Recharge': { shows: '立即充值' },
  '/TabWebView': {
    params: { title: '关于我们', url: `${STANDIN}/site/about` },
    shows: '关于我们',
  },
  '/RichTextPage': { params: { title: '关于', type: 'about' }, shows: '关于' },
  '/Invite': { shows: 'tm4wqzkd7hvr' },
  '/Award': { shows: '我的奖励' },
  '/AuthData': { shows: '支付宝姓名' },
  '/BecomeAnchor': { shows: '你的姓名' },
};

// A member whose account stays untouched by what the screens do when they open.
const MEMBER = 30;
// Another one for the second test: one number is not sent two SMS codes in a row at once.
const MEMBER_NO_ID = 29;

test('every path of the route table opens its screen', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  const me = await seededMember(MEMBER);
  await signInToShell(page, me.tel);
  const paths = await routePaths(page);
  expect(new Set(paths).size).toBe(paths.length);

  const entries = page.locator('[data-kestro-entry]');
  for (const path of paths) {
    const { params, shows, relaunch = false } = CASES[path] ?? {};
    await test.step(path, async () => {
      await openRoute(page, '/', undefined, { relaunch: true });
      await expect(entries).toHaveCount(1);
      const before = errors.length;

      await openRoute(page, path, params, { relaunch });
      const top = entries.last();
      if (!relaunch) await expect.soft(entries, `${path} adds a page`).toHaveCount(2);
      await expect.soft(top, `${path} shows something`).toContainText(/\S/);
      if (shows)
        await expect.soft(top.getByText(shows).first(), `${path} shows "${shows}"`).toBeVisible();
      if (relaunch) await expect.soft(page.getByTestId('home-shell')).toBeVisible();
      await expect.soft(page.getByText('找不到路由')).toHaveCount(0);
      expect
        .soft(
          errors.slice(before).filter((e) => !e.startsWith('Blocked script execution')),
          path,
        )
        .toEqual([]);
    });
  }
});

test('the post page and the chat open without an id', async ({ page }) => {
  const me = await seededMember(MEMBER_NO_ID);
  await signInToShell(page, me.tel);
  const entries = page.locator('[data-kestro-entry]');
  for (const [path, screen] of [
    ['/MovingInfo', 'moving-info'],
    ['/Dialogue', 'dialogue-screen'],
  ]) {
    await test.step(path, async () => {
      await openRoute(page, '/', undefined, { relaunch: true });
      await expect(entries).toHaveCount(1);
      await openRoute(page, path, {});
      await expect(entries).toHaveCount(2);
      await expect(entries.last().getByTestId(screen)).toBeVisible();
    });
  }
});
