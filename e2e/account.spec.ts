import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';

// Seeded members of their own: these tests change their records.
const EDITOR = 47;

async function openAccountTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('my-page');
  await expect(tab.getByTestId('my-card')).toBeVisible();
  return tab;
}

async function openEditor(page: Page): Promise<Locator> {
  const tab = await openAccountTab(page);
  await tab.getByRole('button', { name: '个人资料' }).click();
  const screen = page.getByTestId('edituserinfo-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** A wheel sheet answered with "确定"; `turns` scroll its columns first (positive: downwards). */
async function confirmSheet(page: Page, testId: string, turns: number[] = []): Promise<void> {
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('.adm-picker-view-column');
  for (const [i, n] of turns.entries()) {
    if (n === 0) continue;
    await columns.nth(i).hover();
    for (let k = 0; k < Math.abs(n); k++) {
      await page.mouse.wheel(0, Math.sign(n) * 60);
      await page.waitForTimeout(80);
    }
  }
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function value(row: Locator, label: string): Promise<string> {
  return ((await row.textContent()) ?? '').slice(label.length);
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

test('the profile editor: every row stores its text form, the submit checks nickname and album', async ({ page }) => {
  const errors = watchErrors(page);
  const me = await seededMember(EDITOR);
  const before = await standIn.member({ id: me.id });
  const photos = JSON.parse(before.pic as string) as string[];
  expect(photos.length).toBeGreaterThan(0);
  await signInToShell(page, me.tel);
  const screen = await openEditor(page);
  const row = (label: string) => screen.getByTestId(`row-${label}`);

  await row('昵称').click();
  const input = page.getByTestId('ios-input-dialog');
  await input.getByRole('textbox').fill('一二三四五六七八九');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(row('昵称')).toHaveText('昵称一二三四五六七八九');
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '昵称不能超过8个字')).toBeVisible();

  await row('昵称').click();
  await input.getByRole('textbox').fill('新的昵称');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(row('昵称')).toHaveText('昵称新的昵称');

  await row('性别').click();
  const radio = page.getByTestId('ios-radio-dialog');
  await radio.getByText('男', { exact: true }).click();
  await radio.getByRole('button', { name: '确定' }).click();
  await expect(row('性别')).toHaveText('性别男');

  // Today's wheel position, six months and three days back: month and day are written without zeros.
  await row('出生日期').click();
  await confirmSheet(page, 'birthday-picker', [-30, 0, 0]);
  await expect(row('出生日期')).toHaveText(/^出生日期\d{4}-[1-9]\d?-[1-9]\d?$/);
  const birthday = await value(row('出生日期'), '出生日期');

  // The wheels open on their first entries; a turned wheel stores what it shows.
  await row('身高').click();
  await confirmSheet(page, 'ios-bottom-sheet', [3]);
  await expect(row('身高')).toHaveText(/^身高1(5[1-9]|[6-8]\d|90)$/);
  const shown: Record<string, string> = { height: await value(row('身高'), '身高') };

  const options: [string, string, number, string[]][] = [
    ['年收入', 'income', 2, ['无收入', '10w以下', '10w-20w', '20w-30w', '30w-50w', '50w-80w', '80w-100w', '100w以上']],
    ['学历', 'education', 0, ['小学']],
    ['情感状态', 'marriage', 1, ['未婚', '离异', '丧偶']],
    ['职业', 'profession', 0, ['高管']],
    ['期待结婚时间', 'expect_time', 0, ['愿意闪婚']],
    ['住房情况', 'housing', 0, ['和家人同住']],
    ['购车情况', 'car', 1, ['已买车', '未买车']],
    ['有无小孩', 'kid', 0, ['没有孩子']],
    ['是否抽烟', 'smoking', 0, ['烟抽的很多']],
    ['是否饮酒', 'drinking', 0, ['不喝酒']],
  ];
  for (const [label, key, turns, allowed] of options) {
    await row(label).click();
    await confirmSheet(page, 'ios-bottom-sheet', [turns]);
    shown[key] = await value(row(label), label);
    expect(allowed.slice(turns === 0 ? 0 : 1)).toContain(shown[key]);
  }

  await row('生活所在地').click();
  await confirmSheet(page, 'area-picker');
  await expect(row('生活所在地')).toHaveText('生活所在地北京市 北京市 东城区');
  await row('籍贯').click();
  await confirmSheet(page, 'area-picker', [1, 0, 1]);
  await expect(row('籍贯')).toHaveText(/^籍贯\S+ \S+ \S+$/);
  const nativePlace = await value(row('籍贯'), '籍贯');
  expect(nativePlace).not.toBe('北京市 北京市 东城区');

  // A tap only hints; a long press deletes after the question.
  const album = screen.getByTestId('album').getByTestId('album-photo');
  await album.first().click();
  await expect(toast(page, '长按可以删除哦')).toBeVisible();
  await longPress(page, album.first());
  const question = page.getByRole('alertdialog', { name: '是否删除图片' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(album).toHaveCount(photos.length - 1);

  if (photos.length > 1) {
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(screen).toHaveCount(0);
    const after = await standIn.member({ id: me.id });
    const [y, m, d] = birthday.split('-').map(Number);
    expect(after).toMatchObject({
      ...shown, username: '新的昵称', sex: 1, city: '北京市 北京市 东城区', native_place: nativePlace,
      birthday: `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      pic: JSON.stringify(photos.slice(1)), g: before.g, vip_time: before.vip_time,
    });
    await openEditor(page);
  }

  // An empty album is refused.
  const editor = page.getByTestId('edituserinfo-screen');
  const left = editor.getByTestId('album').getByTestId('album-photo');
  while ((await left.count()) > 0) {
    const n = await left.count();
    await longPress(page, left.first());
    await page.getByRole('alertdialog', { name: '是否删除图片' }).getByRole('button', { name: '确定' }).click();
    await expect(left).toHaveCount(n - 1);
  }
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '展示图不能为空')).toBeVisible();
  expect(errors).toEqual([]);
});
