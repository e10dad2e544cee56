/*
 * Drives the account pages in a browser: the card with its counters, the avatar, the profile
 * editor and identity verification. Each test signs in as its own seeded member, acts through the
 * visible controls, and compares the screen with the record that `standIn.member` reads from the
 * server. Listeners and routes are set up before the sign-in so that they also see the first
 * requests and console lines. `standIn.fail` makes a request fail once, which lets a test follow a
 * refusal with a successful retry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { STANDIN, standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { pullDown } from './support/lists';
import { openRoute } from './support/navigate';
import { confirmWheels } from './support/sheets';

// Seeded members of their own: these tests change their records.
const EDITOR = 47;
const AVATAR = 49;
const COUNTERS = 2;
const VERIFY = 51;

// A 2 × 2 PNG, enough for the upload and the content check.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Expects a signed-in page showing the tab bar. It returns the tab's own locator so that later
 * lookups stay inside it.
 */
async function openAccountTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('my-page');
  await expect(tab.getByTestId('my-card')).toBeVisible();
  return tab;
}

/**
 * Goes through the account tab each time, so the page must be back on the shell, with no other
 * screen covering the tabs.
 */
async function openEditor(page: Page): Promise<Locator> {
  const tab = await openAccountTab(page);
  await tab.getByRole('button', { name: '个人资料' }).click();
  const screen = page.getByTestId('edituserinfo-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** A finger held still on `target`: raw touch events, as on a phone. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The touch is aimed at page coordinates, so the target has to be visible; a hidden element has
  // no box.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down for 800 ms, long enough for the page to take it as a long press.
  // Releasing earlier risks the behaviour of a tap, which only shows a hint.
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A row's text is its label directly followed by its value, so cutting off the label's length
 * leaves the value: '身高170' without the two characters of '身高' is '170'.
 */
async function value(row: Locator, label: string): Promise<string> {
  return ((await row.textContent()) ?? '').slice(label.length);
}

/**
 * Exact text, so a longer message that merely contains the expected one does not pass.
 */
const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').getByText(text, { exact: true });

test('the account tab: the card with its counters, which open their lists; pull-down reloads them', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  const me = await seededMember(COUNTERS);
  // The first answer does not read: the counters stay at 0, with one warning.
  let answers = 0;
  // Registered before the sign-in, because the counters may be requested as soon as the shell is
  // up. Only the first request gets the made-up answer; later ones fall through to the server.
  await page.route('**/api/user/myCount', async (route) => {
    answers += 1;
    if (answers > 1) return route.fallback();
    await route.fulfill({
      json: {
        code: 20000,
        message: 'ok',
        result: { fans: 'many', love: 1, lookWho: 1, lookMe: 1 },
      },
    });
  });
  await signInToShell(page, me.tel);
  const tab = await openAccountTab(page);
  const card = tab.getByTestId('my-card');
  await expect(card).toContainText('林小雨');
  await expect(card).toContainText(`id:${me.id}`);
  // Each entry holds the key in the answer, which is also the end of the test id, then the label
  // and the screen that the counter opens.
  const cells: [string, string, string][] = [
    ['fans', '喜欢', 'fans-screen'],
    ['love', '心动', 'love-screen'],
    ['lookMe', '访客', 'lookme-screen'],
    ['lookWho', '足迹', 'lookwho-screen'],
  ];
  // Waits until the broken answer was requested; otherwise the zeros below could simply be the
  // state before loading.
  await expect.poll(() => answers).toBe(1);
  for (const [key, label] of cells)
    await expect(tab.getByTestId(`counter-${key}`)).toHaveText(`0${label}`);
  await expect.poll(() => warnings.filter((w) => w.includes('event failed')).length).toBe(1);

  // The wait is set up before the gesture, since a response arriving first would be missed.
  const counted = page.waitForResponse((r) => r.url().includes('/api/user/myCount'));
  await pullDown(page, card);
  const counts = (await (await counted).json()).result as Record<string, number>;
  // At least one count must differ from 0, or the reload could not be told from the failed first
  // load.
  expect(counts.fans).toBeGreaterThan(0);
  // Number and label are joined without a space: a count of 3 for `fans` must read '3喜欢'.
  for (const [key, label] of cells)
    await expect(tab.getByTestId(`counter-${key}`)).toHaveText(`${counts[key]}${label}`);
  await page.screenshot({ path: 'test-results/account-tab.png' });

  for (const [key, , screen] of cells) {
    await tab.getByTestId(`counter-${key}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.goBack();
    // The opened screen has to be gone before the next counter is clicked, or it could still cover
    // the card.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }

  await tab.getByText('我的G币').click();
  await expect(page.getByTestId('recharge-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('replacing the avatar uploads, submits and shows the new picture; a failed submit leaves nothing behind', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(AVATAR);
  const before = await standIn.member({ id: me.id });
  await signInToShell(page, me.tel);
  const tab = await openAccountTab(page);
  const avatar = tab.getByRole('button', { name: '更换头像' });
  await expect(avatar.locator('img').first()).toHaveAttribute('src', before.avatar as string);

  // The file chooser is awaited before the click that opens it, and the promise is resolved only
  // afterwards. Awaiting it first would block the click.
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await avatar.click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  };

  // The server refuses the record once: neither the card nor a later profile submit keeps the picture.
  await standIn.fail({ path: 'memberInfo', status: 500 });
  await pick();
  await expect(page.locator('.adm-toast-main').getByText('服务器异常')).toBeVisible();
  await expect(avatar.locator('img').first()).toHaveAttribute('src', before.avatar as string);
  // Submitting the editor writes the member's record again, so it would reveal a refused picture
  // that had stayed in the page's shared data.
  const editor = await openEditor(page);
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(editor).toHaveCount(0);
  expect((await standIn.member({ id: me.id })).avatar).toBe(before.avatar);

  // The failure was set for one request, so the same steps now reach the server and succeed.
  await pick();
  // Upload and submit run on after the file is chosen, so the record is polled until the address
  // changes.
  await expect
    .poll(async () => (await standIn.member({ id: me.id })).avatar)
    .not.toBe(before.avatar);
  const after = (await standIn.member({ id: me.id })).avatar as string;
  expect(after.startsWith(`${STANDIN}/media/`)).toBe(true);
  await expect(avatar.locator('img').first()).toHaveAttribute('src', after);
  await page.screenshot({ path: 'test-results/account-avatar.png' });
  // The one refused request is the browser's only complaint.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  ]);
});

test('the profile editor: every row stores its text form, the submit checks nickname and album', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const me = await seededMember(EDITOR);
  const before = await standIn.member({ id: me.id });
  const photos = JSON.parse(before.pic as string) as string[];
  expect(photos.length).toBeGreaterThan(0);
  await signInToShell(page, me.tel);
  // Reassigned when the editor is opened again; `row` reads the variable at each call and so
  // follows it.
  let screen = await openEditor(page);
  const row = (label: string) => screen.getByTestId(`row-${label}`);
  const input = page.getByTestId('ios-input-dialog');

  // Edits left with the back action are dropped: the editor opens again on the shared record.
  await row('昵称').click();
  await input.getByRole('textbox').fill('不保存');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(row('昵称')).toHaveText('昵称不保存');
  await page.goBack();
  await expect(screen).toHaveCount(0);
  screen = await openEditor(page);
  await expect(row('昵称')).toHaveText(`昵称${before.username as string}`);

  // Nine characters, one over the limit of eight. The dialog and the row accept them; the refusal
  // comes only with the submit, and the editor stays open for the correction.
  await row('昵称').click();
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
  // The exact match keeps the click on the option itself. This choice is stored as `sex` 1, as the
  // final record check shows.
  await radio.getByText('男', { exact: true }).click();
  await radio.getByRole('button', { name: '确定' }).click();
  await expect(row('性别')).toHaveText('性别男');

  // Today's wheel position, six months and three days back: month and day are written without zeros.
  await row('出生日期').click();
  await confirmWheels(page, 'birthday-picker', [-30, 0, 0]);
  await expect(row('出生日期')).toHaveText(/^出生日期\d{4}-[1-9]\d?-[1-9]\d?$/);
  // The chosen date depends on the current day, so it is read from the row and later compared with
  // the stored record.
  const birthday = await value(row('出生日期'), '出生日期');

  // The wheels open on their first entries; a turned wheel stores what it shows.
  await row('身高').click();
  await confirmWheels(page, 'ios-bottom-sheet', [3]);
  // Matches 151 to 190: '15' with 1 to 9, then 160 to 189, then 190. A value of 150 would fail.
  await expect(row('身高')).toHaveText(/^身高1(5[1-9]|[6-8]\d|90)$/);
  const shown: Record<string, string> = { height: await value(row('身高'), '身高') };

  // Each entry holds the row's label, the field in the record, how far the wheel is turned, and
  // the texts accepted afterwards.
  const options: [string, string, number, string[]][] = [
    [
      '年收入',
      'income',
      2,
      ['无收入', '10w以下', '10w-20w', '20w-30w', '30w-50w', '50w-80w', '80w-100w', '100w以上'],
    ],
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
    await confirmWheels(page, 'ios-bottom-sheet', [turns]);
    shown[key] = await value(row(label), label);
    // An unturned wheel must show the first entry. A turned one must have left it, but where it
    // stops is not fixed: for income, turned by 2, everything from '10w以下' on passes and '无收入'
    // does not.
    expect(allowed.slice(turns === 0 ? 0 : 1)).toContain(shown[key]);
  }

  await row('生活所在地').click();
  // Without turns the three wheels are confirmed as they open, so the full place can be written
  // out here.
  await confirmWheels(page, 'area-picker');
  await expect(row('生活所在地')).toHaveText('生活所在地北京市 北京市 东城区');
  await row('籍贯').click();
  // Turning the first and third wheel must give another place. Its name is read from the row and
  // not written here, so only the three-part form is checked.
  await confirmWheels(page, 'area-picker', [1, 0, 1]);
  await expect(row('籍贯')).toHaveText(/^籍贯\S+ \S+ \S+$/);
  const nativePlace = await value(row('籍贯'), '籍贯');
  expect(nativePlace).not.toBe('北京市 北京市 东城区');

  // A tap only hints; a long press deletes after the question.
  const album = screen.getByTestId('album').getByTestId('album-photo');
  // The locator is evaluated anew on each use, so `first()` means the photo that leads the album
  // at that moment.
  await album.first().click();
  await expect(toast(page, '长按可以删除哦')).toBeVisible();
  await longPress(page, album.first());
  const question = page.getByRole('alertdialog', { name: '是否删除图片' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(album).toHaveCount(photos.length - 1);

  // An album with one photo is empty by now and could not be submitted, so the record check needs
  // at least two. In both cases the editor is open afterwards, as the last part requires.
  if (photos.length > 1) {
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(screen).toHaveCount(0);
    const after = await standIn.member({ id: me.id });
    // The first photo was deleted, so the stored list must be the old one from index 1. `g` and
    // `vip_time` are not edited here and must keep their values through the submit.
    expect(after).toMatchObject({
      ...shown,
      username: '新的昵称',
      sex: 1,
      city: '北京市 北京市 东城区',
      native_place: nativePlace,
      birthday,
      pic: JSON.stringify(photos.slice(1)),
      g: before.g,
      vip_time: before.vip_time,
    });
    await openEditor(page);
  }

  // An empty album is refused.
  const editor = page.getByTestId('edituserinfo-screen');
  const left = editor.getByTestId('album').getByTestId('album-photo');
  // Deletes one photo per round and waits for the count to fall before the next. With two seeded
  // photos one is left here; if the album is already empty, the loop does nothing.
  while ((await left.count()) > 0) {
    const n = await left.count();
    await longPress(page, left.first());
    await page
      .getByRole('alertdialog', { name: '是否删除图片' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(left).toHaveCount(n - 1);
  }
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '展示图不能为空')).toBeVisible();
  expect(errors).toEqual([]);
});

test('identity verification: three uploads sent in one request; an empty one is refused; the body stays out of the logs', async ({
  page,
}) => {
  const me = await seededMember(VERIFY);
  const logs: string[] = [];
  // Collects console lines of every level from before the sign-in, to be searched at the end of
  // the test.
  page.on('console', (msg) => logs.push(msg.text()));
  await signInToShell(page, me.tel);
  await openRoute(page, '/RealNameAuth');
  const screen = page.getByTestId('realnameauth-screen');
  await expect(screen.getByText('为什么需要实名认证？')).toBeVisible();
  await expect(screen.getByText('如何保护隐私安全？')).toBeVisible();

  // Submitted with no photo chosen, so the hint has to appear.
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请上传完整的认证照片')).toBeVisible();

  const captions = ['请拍摄清晰正面头像照', '请上传清晰身份证正面照片', '请上传清晰身份证反面照片'];
  for (const [i, caption] of captions.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await screen.getByText(caption).click();
    await (await chooser).setFiles({ name: `id-${i}.png`, mimeType: 'image/png', buffer: PICTURE });
    // Each finished upload shows one more picture, so waiting for 1, 2 and then 3 keeps the
    // uploads from overlapping.
    await expect(screen.locator(`img[src*="/media/"]`)).toHaveCount(i + 1);
  }
  await page.screenshot({ path: 'test-results/account-realname.png' });

  // A refused request: its log lines carry no address of the photos.
  await standIn.fail({ path: 'realNameAuth/auth', status: 500 });
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '服务器异常')).toBeVisible();

  // Armed only after the failure message, so it catches the second request and not the refused
  // one. The photos were not chosen again: the form kept them through the failure.
  const sent = page.waitForRequest((r) => r.url().includes('/api/realNameAuth/auth'));
  await screen.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  // Exactly these three fields may be sent; the comparison also fixes their order, which follows
  // the captions above.
  expect(Object.keys(body)).toEqual(['portrait', 'identity_card_front', 'identity_card_contrary']);
  for (const url of Object.values(body)) expect(url.startsWith(`${STANDIN}/media/`)).toBe(true);
  await expect(toast(page, '操作成功')).toBeVisible();
  // Unlike the profile editor, this screen stays open after a successful submit.
  await expect(screen).toBeVisible();
  // Searches for the part of each address after '/media/', so a log line with a shortened address
  // is found too. The lines cover both the refused and the accepted request.
  for (const url of Object.values(body))
    expect(logs.join('\n')).not.toContain(url.split('/media/')[1]);
});
