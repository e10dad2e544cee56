import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pullDown, scrollToEnd } from './support/lists';
import { openRoute } from './support/navigate';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';

// Member 2 of the seed: two posts of her own (1 and 5); the posts of 9 and 39 are hidden from her.
const ME = 2;

test.beforeEach(async () => {
  await standIn.reset();
});

/** Signs in as `id` and opens the moments tab. */
async function openSquare(page: Page, id = ME): Promise<Locator> {
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
  await page.getByTestId('home-shell').getByRole('tab', { name: '广场', exact: true }).last().tap();
  const trend = page.getByTestId('trend');
  await expect(trend).toBeVisible();
  return trend;
}

/**
 * Reads the ids in document order at one instant and does not wait: with no card drawn it answers
 * an empty array. Callers therefore wait for a card first or poll. The ids come back as numbers,
 * so they compare with 1 and 5, not with "1" and "5".
 */
const cardIds = (list: Locator) =>
  list
    .getByTestId('post-card')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-post-id'))));

/** The pages of "moving/list" the app asks for, as "pageNo" or "pageNo@id". */
function listRequests(page: Page): string[] {
  // Handed out while still empty; the listener goes on appending to this same array, so a caller
  // can keep it and poll it. Only requests made after the call are logged, which is why it is
  // called before the list opens.
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith('/moving/list')) return;
    const id = url.searchParams.get('id');
    // Page 2 of the square is logged as "2"; page 1 of member 2's own posts, asked with id=2, as
    // "1@2".
    asked.push(`${url.searchParams.get('pageNo')}${id ? `@${id}` : ''}`);
  });
  return asked;
}

test('the square lists five posts a page, loads more at the end and reloads on pull-down; "我的" lists the own posts', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const asked = listRequests(page);
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');
  await expect(square.getByTestId('post-card').first()).toBeVisible();
  await expect.poll(() => asked).toEqual(['1']);
  const first = (await cardIds(square))[0];
  await page.screenshot({ path: 'test-results/moments-square.png' });

  await scrollToEnd(square.getByTestId('list-footer'));
  await expect.poll(() => asked).toEqual(['1', '2']);
  // The sixth post (first of page 2) is drawn at the end of the list.
  await expect(square.locator('[data-index="5"] [data-testid="post-card"]')).toBeAttached();

  // The element that scrolls is the first div inside the list, not the list element itself. The
  // step before left it at the end, so it goes back to the top before the pull.
  await square.evaluate((el) => el.querySelector('div')!.scrollTo({ top: 0 }));
  await pullDown(page, square);
  await expect.poll(() => asked).toEqual(['1', '2', '1']);
  await expect.poll(async () => (await cardIds(square))[0]).toBe(first);

  await trend.getByRole('tab', { name: '我的' }).click();
  const mine = trend.getByTestId('my-list');
  await expect(mine.getByTestId('post-card')).toHaveCount(2);
  await expect.poll(() => cardIds(mine)).toEqual([1, 5]);
  // Read once without polling: the two own cards are on screen by now, so the request that brought
  // them is already in the log. With `ME` as 2 it reads "1@2".
  expect(asked.at(-1)).toBe(`1@${ME}`);
  await page.screenshot({ path: 'test-results/moments-mine.png' });
  expect(errors).toEqual([]);
});

/**
 * A locator is looked up anew at each use, so `card(square, 1)` still serves after a like redraws
 * the card, and counts zero once the post is deleted or hidden.
 */
const card = (list: Locator, id: number) =>
  list.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

test('like and unlike move the count by one; "关注" leaves with "关注成功"; share opens the share panel', async ({
  page,
}) => {
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');
  const own = card(square, 1);
  const count = own.getByTestId('like-count');
  // The assertions are relative to this reading, so the seed's like count does not matter: from 7,
  // the like must show 8 and the second tap 7 again.
  const before = Number(await count.textContent());
  await own.getByRole('button', { name: '点赞' }).click();
  await expect(count).toHaveText(String(before + 1));
  // The button keeps its name when pressed; only `aria-pressed` tells the two states apart. That
  // is why the next line can tap it by the same name to take the like back.
  await expect(own.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
  await own.getByRole('button', { name: '点赞' }).click();
  await expect(count).toHaveText(String(before));
  // None of these taps opened the post.
  await expect(page.getByTestId('moving-info')).toHaveCount(0);

  // Post 3 is by member 5, whom member 2 does not follow; her own post has no button.
  await expect(own.getByRole('button', { name: '关注' })).toHaveCount(0);
  const other = card(square, 3);
  await other.getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  // Names match as substrings here, so zero also rules out a button left behind with a longer
  // label containing 关注.
  await expect(other.getByRole('button', { name: '关注' })).toHaveCount(0);

  await own.getByRole('button', { name: '分享' }).click();
  const panel = page.getByTestId('share-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('分享帖子')).toBeVisible();
  await page.screenshot({ path: 'test-results/moments-share.png' });
  await panel.getByRole('button', { name: '取消' }).click();
  await expect(panel).toHaveCount(0);
});

/** Opens a card's menu, picks `action` and confirms `title`; answers the dialog. */
async function confirmFromMenu(page: Page, post: Locator, action: string, title: string) {
  // Only this tap is scoped to the post; the sheet and the dialog are looked for on the whole
  // page, so just one of each may be open or the locators turn ambiguous.
  await post.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('action-sheet').getByRole('button', { name: action }).click();
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('report, hide and delete each ask first; hiding takes the author off the square, deleting is for own posts', async ({
  page,
}) => {
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');

  // Another member's post offers no "删除".
  await card(square, 2).getByRole('button', { name: '更多' }).click();
  const sheet = page.getByTestId('action-sheet');
  // An array makes `toHaveText` check the number and order of the buttons as well, so an extra 删除
  // on someone else's post would fail.
  await expect(sheet.getByRole('button')).toHaveText(['举报', '屏蔽', '取消']);
  await sheet.getByRole('button', { name: '取消' }).click();

  let dialog = await confirmFromMenu(page, card(square, 3), '举报', '是否举报该动态');
  await page.screenshot({ path: 'test-results/moments-confirm.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  dialog = await confirmFromMenu(page, card(square, 3), '举报', '是否举报该动态');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(card(square, 3)).toBeVisible();

  // Post 2 is by member 3 (陈志远), who also wrote post 6.
  dialog = await confirmFromMenu(page, card(square, 2), '屏蔽', '是否屏蔽该用户的帖子');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('屏蔽成功')).toBeVisible();
  await expect(card(square, 2)).toHaveCount(0);
  await expect(square.getByText('陈志远')).toHaveCount(0);

  await card(square, 1).getByRole('button', { name: '更多' }).click();
  await expect(sheet.getByRole('button')).toHaveText(['删除', '举报', '屏蔽', '取消']);
  await sheet.getByRole('button', { name: '删除' }).click();
  dialog = page.getByRole('alertdialog', { name: '是否删除该动态' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card(square, 1)).toHaveCount(0);
});

test('the detail page shows the post and its comments, sends a comment to the end and keeps its like', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');
  const text = await card(square, 2).locator('p').first().textContent();
  await card(square, 2).locator('p').first().click();

  const detail = page.getByTestId('moving-info');
  await expect(detail.getByText(text!)).toBeVisible();
  await expect(detail.getByText('全部回复')).toBeVisible();
  const comments = detail.getByTestId('comment');
  await expect(comments).toHaveCount(4);

  // Kept as a locator because the button goes away while a comment is typed; the same constant
  // finds the new button after sending.
  const like = detail.getByRole('button', { name: '点赞' });
  const count = Number(await detail.getByTestId('like-count').textContent());
  await like.click();
  await expect(detail.getByTestId('like-count')).toHaveText(String(count + 1));

  const field = detail.getByPlaceholder('评论一下');
  await field.click();
  await field.fill('周末一起去吧');
  // Focus changes pass a 500 ms throttle; a member types for longer than that.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/moments-detail-typing.png' });
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(comments).toHaveCount(5);
  await expect(comments.last()).toContainText('周末一起去吧');
  await expect(field).toHaveValue('');

  // The like button is back with the like made before the comment.
  await expect(like).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.getByTestId('like-count')).toHaveText(String(count + 1));
  await page.screenshot({ path: 'test-results/moments-detail.png' });
  expect(errors).toEqual([]);
});

/**
 * The chooser gets these from memory, with the name and type given here. The paths are relative,
 * so the run has to start in the directory that holds `static` and `devserver`.
 */
const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: readFileSync('static/icons/logo.png'),
};
const VIDEO = {
  name: 'clip.mp4',
  mimeType: 'video/mp4',
  buffer: readFileSync('devserver/assets/sample.mp4'),
};

/** Taps `button`, answers the file dialog with `file` and waits for the upload to finish. */
async function pickAndUpload(page: Page, button: Locator, file: typeof PICTURE) {
  // The wait is set up before the tap and awaited after it. Awaiting it here would hang, since
  // nothing opens the chooser yet, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('正在努力上传中...')).toHaveCount(0);
}

test('a post with three pictures, and one with a video, comes first in the square; a tenth picture is refused', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const trend = await openSquare(page);
  await trend.getByRole('button', { name: /发帖/ }).click();
  await page.getByTestId('action-sheet').getByRole('button', { name: '图文贴' }).click();
  const screen = page.getByTestId('publish-screen');
  await expect(screen.getByText('发布')).toBeVisible();

  await screen.getByPlaceholder('输入文字...').fill('三张新照片');
  const add = screen.getByRole('button', { name: '添加图片' });
  for (let i = 0; i < 3; i++) await pickAndUpload(page, add, PICTURE);
  await expect(screen.getByTestId('publish-picture')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/moments-publish.png' });
  await screen.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(screen).toHaveCount(0);

  const square = trend.getByTestId('square-list');
  const first = square.getByTestId('post-card').first();
  // No pull is needed here, unlike after the video post: this publishing screen was opened by the
  // tab's own button.
  await expect(first).toContainText('三张新照片');
  await expect(first.getByRole('button', { name: /^图片\d$/ })).toHaveCount(3);

  // The video variant is reached through its route only.
  await openRoute(page, '/Publish', { type: 'video' });
  await expect(screen.getByRole('button', { name: '添加视频' })).toBeVisible();
  await screen.getByPlaceholder('输入文字...').fill('一段视频');
  await pickAndUpload(page, screen.getByRole('button', { name: '添加视频' }), VIDEO);
  await expect(screen.getByAltText('视频封面')).toBeVisible();
  await screen.getByRole('button', { name: '发送' }).click();
  // The first post's toast may still be fading out.
  await expect(page.getByText('发布成功').last()).toBeVisible();
  await expect(screen).toHaveCount(0);
  // Nothing reloads a list after a route the tab did not open itself: pull the square down.
  await pullDown(page, square);
  await expect(first).toContainText('一段视频');
  await expect(first.getByTestId('post-video')).toHaveCount(1);

  await trend.getByRole('button', { name: /发帖/ }).click();
  await page.getByTestId('action-sheet').getByRole('button', { name: '图文贴' }).click();
  for (let i = 0; i < 9; i++) await pickAndUpload(page, add, PICTURE);
  await expect(screen.getByTestId('publish-picture')).toHaveCount(9);
  let choosers = 0;
  // Added only after the nine uploads, whose choosers would otherwise be counted. Zero then means
  // the tenth tap is refused before any file dialog opens, and the visible message shows the tap
  // has been handled.
  page.on('filechooser', () => choosers++);
  await add.click();
  await expect(page.getByText('图片最大9张')).toBeVisible();
  expect(choosers).toBe(0);
  expect(errors).toEqual([]);
});

test('a square of 200 posts keeps at most 30 cards in the DOM while it is scrolled through', async ({
  page,
}) => {
  await standIn.posts(12, 200);
  const asked = listRequests(page);
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');
  const cards = square.getByTestId('post-card');
  await expect(cards.first()).toContainText('测试动态 200');
  let most = 0;
  // Each round loads one more page until post 1 is drawn. Five posts a page make forty pages of
  // 200 posts; the bound of 60 only ends the loop if post 1 never comes. `exact` matters: without
  // it 测试动态 1 would also match 10 or 100 and stop the scrolling far too early.
  for (
    let pages = 1;
    pages < 60 && (await square.getByText('测试动态 1', { exact: true }).count()) === 0;
    pages++
  ) {
    // Taken before the scroll, so the poll waits for a request this round caused. Without it the
    // loop could run through its rounds faster than pages come in.
    const before = asked.length;
    await scrollToEnd(square.getByTestId('list-footer'));
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    most = Math.max(most, await cards.count());
  }
  // The oldest of the 200 was reached, forty pages in.
  await expect(square.getByText('测试动态 1', { exact: true })).toBeAttached();
  expect(asked.length).toBeGreaterThanOrEqual(40);
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThanOrEqual(30);
});

test('the hidden-post users page lists a hidden author and lifts the hiding after "是否取消屏蔽该用户"', async ({
  page,
}) => {
  const trend = await openSquare(page);
  const square = trend.getByTestId('square-list');
  // Member 3 (陈志远) wrote post 2; hide him from the square first.
  const dialog = await confirmFromMenu(page, card(square, 2), '屏蔽', '是否屏蔽该用户的帖子');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(card(square, 2)).toHaveCount(0);

  await openRoute(page, '/TieziBlack');
  const screen = page.getByTestId('tiezi-black-screen');
  await expect(screen.getByText('屏蔽的帖子用户')).toBeVisible();
  // The seed hides members 9 and 39 from member 2 already.
  const row = screen.getByTestId('member-row').filter({ hasText: '陈志远' });
  await expect(row).toHaveCount(1);
  // Two from the seed plus the one just hidden makes three; after the lifting below, two are left.
  await expect(screen.getByTestId('member-row')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/moments-tiezi-black.png' });

  await row.getByRole('button', { name: '取 消' }).click();
  const ask = page.getByRole('alertdialog', { name: '是否取消屏蔽该用户' });
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(ask).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await expect(screen.getByTestId('member-row')).toHaveCount(2);

  // The browser's back closes the page, as the back action does.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  // The pull makes the square ask for its list again, which is what brings post 2 back.
  await pullDown(page, square);
  await expect(card(square, 2)).toBeVisible();
});
