import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { expectConnected, openSockets, sayFrame } from './support/shell';
import { openRoute } from './support/navigate';
import {
  bubbleTexts,
  chatScreen,
  chatWith,
  nameOf,
  phone,
  pullDown,
  send,
  signedIn,
  toTop,
} from './support/chat';

// Seeded pairs of the stand-in (devserver/src/seedMessaging.ts): each test talks in its own.
// 55 and 56 have never talked: B's row appears with A's first message.
const CHAT = { a: 55, b: 56 };
/**
 * Needs a history of exactly twenty numbered messages: the paging test counts down to the first.
 */
const TWENTY = { a: 40, b: 41 };
/**
 * The refusal comes from the text that is sent, not from the pair.
 */
const REFUSED = { a: 46, b: 47 };
/**
 * Only the sender signs in; the block is already there when the chat opens.
 */
const BLOCKED = { sender: 48, blocker: 49 };
/**
 * The test sets a's balance itself, and b is there to receive.
 */
const GIFTS = { a: 50, b: 51 };
/**
 * Both are signed in, but only a's socket is dropped.
 */
const DROP = { a: 52, b: 53 };
/**
 * Needs fifteen notices, one of them carrying the text "安全测试".
 */
const READER = 54;
// 42 and 43 have talked 5,000 times; 44 and 45 never.
const LONG = { a: 42, b: 43 };
/**
 * With no earlier conversation there may be no row to tap, so the test opens these chats with
 * chatWith instead of openChat.
 */
const AWAY = { a: 44, b: 45 };

const SHOTS = process.env.MESSAGING_SHOTS;
// e.g. MESSAGING_SHOTS=test-results/shots: screenshots of the screens at 390 × 844.

async function shot(page: Page, name: string) {
  // Without the variable this does nothing, so no test may depend on a picture being taken.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const messagesTab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
/**
 * hasText matches any part of the row, the last message included. A name that also occurs in
 * another row would match both, and the click in openChat would then fail.
 */
const row = (page: Page, name: string) =>
  messagesTab(page).getByTestId('dialog-item').filter({ hasText: name });

/** Opens the messages tab and the conversation with the member called `name`. */
async function openChat(page: Page, name: string): Promise<Locator> {
  // The member needs a row already, so this suits pairs who have talked. The page must be on the
  // home tabs.
  await page.getByRole('tab', { name: '消息' }).click();
  await row(page, name).click();
  const screen = chatScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

// Runs after a failed test too: one that stopped halfway would otherwise leave the socket server
// down or the history slow for the next.
test.afterEach(async () => {
  await standIn.socketUp(true);
  await standIn.delay({ path: 'chatRecord/record', ms: 0 });
});

test('a message reaches both phones and both messages tabs; the badge clears when it is read', async ({
  browser,
}) => {
  const a = await phone(browser);
  const b = await phone(browser);
  const errors = [...watchErrors(a), ...watchErrors(b)];
  await signedIn(a, CHAT.a);
  await signedIn(b, CHAT.b);
  const [nameA, nameB] = [await nameOf(CHAT.a), await nameOf(CHAT.b)];

  // A opens B's profile and taps "私信".
  await openRoute(a, '/UserInfo', { id: CHAT.b });
  const profile = a.getByTestId('profile-screen');
  await profile.getByTestId('profile-bottom-bar').getByRole('button', { name: '私信' }).click();
  const screenA = chatScreen(a);
  await expect(screenA.getByRole('heading')).toHaveText(nameB);
  // Checked before the send, so the row found later can only have come from this message.
  await expect(row(b, nameA)).toHaveCount(0);
  await send(screenA, '周末有空吗');

  // Own messages on the right, the peer's on the left.
  await expect(screenA.getByTestId('right-chat').filter({ hasText: '周末有空吗' })).toBeVisible();
  // The field empties for a message that went through; a refused one comes back to it, as a later
  // test shows.
  await expect(screenA.getByLabel('输入消息')).toHaveValue('');
  // Looked up in the home shell because B has not opened the messages tab yet: the badge has to
  // appear from the live message alone.
  const badge = b.getByTestId('home-shell').getByTestId('messages-badge');
  await expect(badge).toBeVisible();
  await b.getByRole('tab', { name: '消息' }).click();
  await expect(row(b, nameA)).toContainText('周末有空吗');
  await expect(row(b, nameA).getByTestId('dialog-count')).toHaveText('1');
  await shot(b, 'messages-tab');

  const screenB = await openChat(b, nameA);
  await expect(screenB.getByTestId('left-chat').filter({ hasText: '周末有空吗' })).toBeVisible();
  // Opening the conversation is what reads the message; B has not answered yet.
  await expect(badge).toHaveCount(0);
  await send(screenB, '有空呀');
  await expect(screenA.getByTestId('left-chat').filter({ hasText: '有空呀' })).toBeVisible();
  await shot(a, 'chat');

  // Back on the tabs: the last text of the conversation on both.
  await screenA.getByRole('button', { name: '返回' }).click();
  // A reached the chat through the profile, so it takes two steps back to see the tabs.
  await profile.getByRole('button', { name: '返回' }).first().click();
  await a.getByRole('tab', { name: '消息' }).click();
  await expect(row(a, nameB)).toContainText('有空呀');
  await screenB.getByRole('button', { name: '返回' }).click();
  await expect(row(b, nameA)).toContainText('有空呀');
  // The row now shows B's own reply, which must not count as unread.
  await expect(row(b, nameA).getByTestId('dialog-count')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('history loads six at a time on pull-down, keeps the view in place and ends with "已经没了"', async ({
  page,
}) => {
  await signedIn(page, TWENTY.a);
  const screen = await openChat(page, await nameOf(TWENTY.b));
  const bubbles = screen.locator('[data-testid="left-chat"], [data-testid="right-chat"]');
  // The first page is the newest six, messages 15 to 20.
  await expect(bubbles).toHaveCount(6);
  await expect(bubbles.last()).toContainText('第20条消息');

  // Older pages arrive a moment after the pull, so the view is measured before and after.
  await standIn.delay({ path: 'chatRecord/record', ms: 400 });
  // The oldest message shown before each pull, and the oldest after it.
  for (const [shown, older] of [
    [15, 9],
    [9, 3],
    [3, 1],
  ]) {
    // With six a page the pulls bring 9 to 14, then 3 to 8, then the last two, 1 and 2. Each
    // round's oldest message is therefore the next round's anchor.
    const anchor = screen.getByText(`第${shown}条消息`, { exact: true });
    // The wait starts before the pull, since a response that came earlier than the wait would be
    // missed.
    const page2 = page.waitForResponse((r) => r.url().includes('chatRecord/record'));
    await pullDown(page, screen);
    // Measured after the pull gesture but within the 400 ms delay, so the difference shows what
    // inserting the page did and not what the finger did.
    const before = (await anchor.boundingBox())!.y;
    await page2;
    // The response arrives before its rows are drawn; measuring at once could pass on the old
    // layout.
    await page.waitForTimeout(150);
    // What the member was looking at stays where it was, to the pixel.
    expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThan(1);
    // Keeping the view in place leaves the new rows above it, so the list goes back to the top,
    // where the next pull starts.
    await toTop(page, screen);
    await expect(screen.getByText(`第${older}条消息`, { exact: true })).toBeVisible();
  }
  // A fourth pull, with message 1 already loaded, has nothing older to bring.
  await pullDown(page, screen);
  await expect(page.getByText('已经没了')).toBeVisible();
  await shot(page, 'history');
});

test('a refused text comes back to the field with the server’s message; a blocked sender is told', async ({
  browser,
}) => {
  const a = await phone(browser);
  await signedIn(a, REFUSED.a);
  const screen = await openChat(a, await nameOf(REFUSED.b));
  await send(screen, '这是违规内容');
  await expect(a.getByText('内容包含违规信息')).toBeVisible();
  await expect(screen.getByLabel('输入消息')).toHaveValue('这是违规内容');
  // Asked after the text is back in the field, when the refusal has been handled. Before that, a
  // missing bubble would prove nothing.
  await expect(screen.getByTestId('right-chat').filter({ hasText: '这是违规内容' })).toHaveCount(0);

  const blocked = await phone(browser);
  await signedIn(blocked, BLOCKED.sender);
  const chat = await openChat(blocked, await nameOf(BLOCKED.blocker));
  // Told when the check answers, and again at every send; the text stays.
  await expect(blocked.getByText('你已被对方拉黑')).toBeVisible();
  // The first notice has to be gone, or the check after the send would pass on it without a second
  // one.
  await expect(blocked.getByText('你已被对方拉黑')).toBeHidden();
  await send(chat, '还在吗');
  await expect(blocked.getByText('你已被对方拉黑')).toBeVisible();
  await expect(chat.getByLabel('输入消息')).toHaveValue('还在吗');
});

test('emoji go at the end of the text; gifts page by eight, count, and are given while the balance lasts', async ({
  page,
}) => {
  // Set before the sign-in, so the panel's first balance is already 100.
  await standIn.balance(GIFTS.a, 100);
  await signedIn(page, GIFTS.a);
  const screen = await openChat(page, await nameOf(GIFTS.b));
  const field = screen.getByLabel('输入消息');
  await field.fill('你好');
  // Puts the caret between the two characters. An emoji inserted at the caret would give "你😀好", so
  // the value below shows that it is appended.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
  await screen.getByRole('button', { name: '表情' }).click();
  const picker = screen.getByTestId('emoji-picker');
  await expect(picker.getByRole('button')).not.toHaveCount(0);
  await picker.getByRole('button', { name: '😀', exact: true }).click();
  await expect(field).toHaveValue('你好😀');
  await shot(page, 'emoji');
  await send(screen, await field.inputValue());
  await expect(screen.getByTestId('right-chat').filter({ hasText: '你好😀' })).toBeVisible();

  await screen.getByRole('button', { name: '礼物' }).click();
  const panel = screen.getByTestId('gift-panel');
  // 24 gifts: three pages of eight, three bars.
  await expect(panel.getByTestId('gift-page')).toHaveCount(3);
  await expect(panel.getByTestId('gift-page').first().getByTestId('gift-cell')).toHaveCount(8);
  await expect(panel.getByTestId('gift-indicator').locator('span')).toHaveCount(3);
  await expect(panel.getByTestId('gift-balance')).toHaveText('100');
  // The count starts at 1: two up and one down make 2.
  await panel.getByRole('button', { name: '增加' }).click();
  await panel.getByRole('button', { name: '增加' }).click();
  await panel.getByRole('button', { name: '减少' }).click();
  await expect(panel.getByTestId('gift-count')).toHaveText('2');
  // The second gift (爱心, 2 G币) twice.
  await panel.getByTestId('gift-cell').nth(1).click();
  await shot(page, 'gifts');
  await panel.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.getByText('赠送成功')).toBeVisible();
  // Two at 2 G币 each cost 4, and 100 - 4 = 96.
  await expect(panel.getByTestId('gift-balance')).toHaveText('96');

  // Page 2 by a swipe: its bar is marked once the pager rests; its third gift (星星, 15 G币) twice.
  await panel
    .getByTestId('gift-pager')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  // Waits until the pager has settled on page 2 before a gift there is tapped.
  await expect(panel.getByTestId('gift-indicator').locator('span').nth(1)).toHaveAttribute(
    'aria-current',
    'true',
  );
  await panel.getByTestId('gift-page').nth(1).getByTestId('gift-cell').nth(2).click();
  // One gift is chosen across all pages: picking on page 2 releases the choice on page 1.
  await expect(
    panel.getByTestId('gift-page').first().getByRole('button', { pressed: true }),
  ).toHaveCount(0);
  await panel.getByRole('button', { name: '确认赠送' }).click();
  // The count is still 2 from the first gift, so the cost is 2 × 15 = 30, and 96 - 30 = 66.
  await expect(panel.getByTestId('gift-balance')).toHaveText('66');

  // "充值" leaves the panel open underneath, as it was.
  await panel.getByRole('button', { name: '充值' }).click();
  const recharge = page.getByTestId('recharge-screen');
  await expect(recharge).toBeVisible();
  await recharge.getByRole('button', { name: '返回' }).first().click();
  await expect(panel.getByTestId('gift-count')).toHaveText('2');
  await expect(
    panel.getByTestId('gift-page').nth(1).getByRole('button', { pressed: true }),
  ).toHaveCount(1);

  // The same choice still costs 30, now against a balance of 1.
  await standIn.balance(GIFTS.a, 1);
  await panel.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.getByText('G币余额不足，请先充值')).toBeVisible();
  expect((await standIn.member({ id: GIFTS.a })).g).toBe(1);

  // The handle brings the input back with the typed text.
  await panel.getByRole('button', { name: '收起礼物' }).click();
  await expect(screen.getByLabel('输入消息')).toBeVisible();
});

test('after the stand-in drops the socket, messages flow again and none sent after the reconnect is lost', async ({
  browser,
}) => {
  const a = await phone(browser);
  const b = await phone(browser);
  await signedIn(a, DROP.a);
  await signedIn(b, DROP.b);
  const screenA = await openChat(a, await nameOf(DROP.b));
  const screenB = await openChat(b, await nameOf(DROP.a));
  await send(screenA, '掉线前');
  await expect(screenB.getByText('掉线前')).toBeVisible();

  // Exactly one connection is cut, which also shows that the member held a single socket.
  expect((await standIn.drop(DROP.a)).dropped).toBe(1);
  // The promise covers messages sent after the reconnect, so sending waits for it.
  await expectConnected(DROP.a);
  for (const text of ['重连后一', '重连后二', '重连后三']) await send(screenA, text);
  await send(screenB, '收到');
  for (const text of ['重连后一', '重连后二', '重连后三']) {
    await expect(screenB.getByTestId('left-chat').filter({ hasText: text })).toBeVisible();
    await expect(screenA.getByTestId('right-chat').filter({ hasText: text })).toBeVisible();
  }
  await expect(screenA.getByTestId('left-chat').filter({ hasText: '收到' })).toBeVisible();
  // Each message once, although live frames and history pages overlap.
  await expect(screenA.getByText('重连后一', { exact: true })).toHaveCount(1);
});

test('a live message comes fully into view, however far up the member had scrolled', async ({
  page,
}) => {
  await signedIn(page, LONG.a);
  const screen = await chatWith(page, LONG.b);
  await expect(
    screen.locator('[data-testid="left-chat"], [data-testid="right-chat"]'),
  ).not.toHaveCount(0);
  // Five older pages put plenty of content between the top of the list and its newest message.
  for (let i = 0; i < 5; i++) {
    const older = page.waitForResponse((r) => r.url().includes('chatRecord/record'));
    await pullDown(page, screen);
    await older;
    // The list keeps the row in view where it was for a few frames after a page came in.
    await page.waitForTimeout(600);
  }
  // The farthest point from where a new message is added, so the list has the whole way to travel.
  await toTop(page, screen);
  const list = screen.getByTestId('chat-list');
  const bar = screen.getByTestId('chat-bottom-bar');
  for (const [i, text] of ['第一条新消息', '第二条新消息', '第三条新消息'].entries()) {
    // A frame from b to a, pushed straight to a's connection, so no second phone is needed. The
    // ids 900000, 900001 and 900002 keep the three apart as separate messages.
    const frame = sayFrame(LONG.b, LONG.a, text) as { param: Record<string, unknown> };
    await standIn.push(LONG.a, { ...frame, param: { ...frame.param, id: 900_000 + i } });
    const bubble = screen.getByTestId('left-chat').filter({ hasText: text });
    // Drawn, and wholly between the top of the list and the input bar.
    await expect
      .poll(
        async () => {
          // All three boxes are measured again on each poll, because the list may still be
          // scrolling. A box is null while its element is not drawn, which counts as not yet in
          // view.
          const [b, l, t] = [
            await bubble.boundingBox(),
            await list.boundingBox(),
            await bar.boundingBox(),
          ];
          // With the list's top at 100 and the bar's at 700, a bubble at 640 that is 50 high ends
          // at 690 and passes; one 80 high ends at 720, partly behind the bar, and fails.
          return b !== null && l !== null && t !== null && b.y >= l.y && b.y + b.height <= t.y;
        },
        { timeout: 3000 },
      )
      .toBe(true);
  }
  await shot(page, 'live-in-view');
});

test('messages sent while the receiver is away show on its open chat after the reconnect; a stopped server loses none', async ({
  browser,
}) => {
  const a = await phone(browser);
  const b = await phone(browser);
  await signedIn(a, AWAY.a);
  await signedIn(b, AWAY.b);
  const screenA = await chatWith(a, AWAY.b);
  const screenB = await chatWith(b, AWAY.a);
  await send(screenA, '在线时');
  await expect(screenB.getByTestId('left-chat').filter({ hasText: '在线时' })).toBeVisible();

  // B out of reach: the three are stored and shown to A, and relayed to nobody on B's side.
  await standIn.drop(AWAY.b, 4000);
  // Nothing is sent until B's socket is really gone, or the first text could still arrive live.
  await expect.poll(() => openSockets(AWAY.b)).toBe(0);
  const away = ['离线一', '离线二', '离线三'];
  for (const text of away) {
    await send(screenA, text);
    await expect(screenA.getByTestId('right-chat').filter({ hasText: text })).toBeVisible();
  }
  // Still none after the three sends: had B come back early, live delivery could satisfy the
  // checks below without any catching up.
  expect(await openSockets(AWAY.b)).toBe(0);
  await expectConnected(AWAY.b);
  // The clock starts at the reconnect, so the time away is not counted against the limit.
  const back = Date.now();
  // Filtering drops "在线时" and keeps the order on screen, so equality demands all three, in the
  // order sent and each once.
  await expect
    .poll(async () => (await bubbleTexts(screenB)).filter((t) => away.includes(t)), {
      timeout: 3000,
    })
    .toEqual(away);
  expect(Date.now() - back).toBeLessThan(3000);

  // The socket server stopped for 2 s while A sends two: both reach B once the server is back.
  await standIn.socketUp(false);
  const stopped = ['停服时一', '停服时二'];
  // Sent while no socket can be open, so these two have to be kept somewhere until the server is
  // back.
  for (const text of stopped) await send(screenA, text);
  await a.waitForTimeout(2000);
  await standIn.socketUp(true);
  for (const text of stopped) {
    // The longer timeout leaves room for both phones to reconnect after the server returns.
    await expect(screenB.getByTestId('left-chat').filter({ hasText: text })).toBeVisible({
      timeout: 15_000,
    });
    // Exactly one bubble on A's side: a message tried again after the outage must not be drawn
    // twice.
    await expect(screenA.getByTestId('right-chat').filter({ hasText: text })).toHaveCount(1);
  }
  // Neither text was handed back to the field as a refused one would be.
  await expect(screenA.getByLabel('输入消息')).toHaveValue('');
  // The whole outcome on B's side: five texts in the order sent. A repeated delivery would add a
  // sixth entry and fail.
  expect((await bubbleTexts(screenB)).filter((t) => [...away, ...stopped].includes(t))).toEqual([
    ...away,
    ...stopped,
  ]);
});

test('system notices page ten at a time and their HTML runs nothing', async ({ page }) => {
  await signedIn(page, READER);
  await page.getByRole('tab', { name: '消息' }).click();
  await messagesTab(page).getByRole('button', { name: '系统通知' }).click();
  const screen = page.getByTestId('systeminfo-screen');
  await expect(screen.getByRole('heading')).toHaveText('系统消息');
  const cards = screen.getByTestId('notice-card');
  await expect(cards).toHaveCount(10);
  await shot(page, 'notices');
  await cards.last().scrollIntoViewIfNeeded();
  // Bringing the footer into view is what asks for the next page; ten notices and then five more
  // make 15.
  await screen.getByTestId('list-footer').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(15);

  const fixture = cards.filter({ hasText: '安全测试' });
  await expect(fixture.getByText('安全测试正文')).toBeVisible();
  // A tap gives any handler in the notice's HTML its chance to run before the effects are read.
  await fixture.getByText('点我').click();
  // Looks for three traces: a global that a script in the notice would set, a style on the element
  // with the id "escape", and script elements inside the cards. The style reads null both when the
  // element is absent and when it has no style attribute.
  const effects = await page.evaluate(() => ({
    xss: (window as unknown as { __noticeXss?: number }).__noticeXss ?? null,
    style: document.getElementById('escape')?.getAttribute('style') ?? null,
    script: document.querySelectorAll('[data-testid="notice-card"] script').length,
  }));
  expect(effects).toEqual({ xss: null, style: null, script: 0 });
  // The tap did not lead away from the notices either.
  await expect(screen).toBeVisible();
});
