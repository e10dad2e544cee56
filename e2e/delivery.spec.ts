import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn } from './support/standin';
import { expectConnected, openSockets } from './support/shell';
import {
  allBubbleTexts,
  chatWith,
  phone,
  pullDown,
  sayRule,
  send,
  signedIn,
  standInZone,
} from './support/chat';

// Seeded members who have never talked: each test a pair of its own.
const ZONES = { west: 19, east: 26 };
const AWAY = { sender: 57, receiver: 62 };
const OUTBOX = { a: 21, b: 23 };
/** How long a text waits for its echo, or in the outbox, before it is settled. */
const WAIT_MS = 10_000;
const TEN_MINUTES = 10 * 60_000;

test.afterEach(async () => {
  await standInZone(null);
});

const field = (screen: Locator) => screen.getByLabel('输入消息');
const mine = (screen: Locator, text: string) =>
  screen.getByTestId('right-chat').filter({ hasText: text });
const theirs = (screen: Locator, text: string) =>
  screen.getByTestId('left-chat').filter({ hasText: text });
const failedToast = (page: Page) =>
  page.locator('.adm-toast-main').getByText('网络异常,消息发送失败', { exact: true });

test('a text whose echo never came is settled from the server, on phones west and east of it with clocks ten minutes off', async ({
  browser,
}) => {
  await standInZone('UTC');
  const west = await phone(browser, { timezoneId: 'America/New_York' });
  await west.context().clock.install({ time: Date.now() + TEN_MINUTES });
  const east = await phone(browser, { timezoneId: 'Asia/Shanghai' });
  await east.context().clock.install({ time: Date.now() - TEN_MINUTES });
  await signedIn(west, ZONES.west);
  await signedIn(east, ZONES.east);
  const screens = new Map([
    [west, await chatWith(west, ZONES.east)],
    [east, await chatWith(east, ZONES.west)],
  ]);
  expect(await west.evaluate(() => new Date(2026, 0, 15).getTimezoneOffset())).toBe(300);
  expect(await east.evaluate(() => new Date(2026, 0, 15).getTimezoneOffset())).toBe(-480);

  for (const [page, uid, other, peerId] of [
    [west, ZONES.west, east, ZONES.east],
    [east, ZONES.east, west, ZONES.west],
  ] as const) {
    const peer = screens.get(other)!;
    await send(screens.get(page)!, '好的');
    await expect(theirs(peer, '好的')).toHaveCount(1);
    // Opened again: the socket of this start has never seen that text.
    await page.reload();
    await expectConnected(uid);
    const screen = await chatWith(page, peerId);
    await expect(mine(screen, '好的')).toHaveCount(1);

    // Lost on the way: the same text stored a moment before does not make it sent.
    await sayRule(uid, 'lose');
    await send(screen, '好的');
    await expect(field(screen)).toHaveValue('');
    await page.clock.fastForward(WAIT_MS + 1000);
    await expect(failedToast(page)).toBeVisible();
    await expect(field(screen)).toHaveValue('好的');
    await expect(mine(screen, '好的')).toHaveCount(1);
    await expect(theirs(peer, '好的')).toHaveCount(1);
    await field(screen).fill('');
    await expect(failedToast(page)).toBeHidden({ timeout: 5000 });

    // Stored and relayed, its echo lost: sent, and shown, without a word.
    await sayRule(uid, 'withhold-echo');
    await send(screen, `晚上见${uid}`);
    await expect(theirs(peer, `晚上见${uid}`)).toBeVisible();
    await expect(mine(screen, `晚上见${uid}`)).toHaveCount(0);
    await page.clock.fastForward(WAIT_MS + 1000);
    await expect(mine(screen, `晚上见${uid}`)).toBeVisible();
    await expect(field(screen)).toHaveValue('');
    await expect(failedToast(page)).toHaveCount(0);
  }
});

/**
 * Pulls for older messages until a page is asked for: a pull that starts while the list still
 * settles its measured heights at the top is no pull.
 */
async function pullOlder(page: Page, screen: Locator): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const asked = page
      .waitForResponse((r) => r.url().includes('chatRecord/record'), { timeout: 3000 })
      .catch(() => null);
    await pullDown(page, screen);
    if (await asked) return;
  }
  throw new Error('no older page was asked for');
}

test('the receiver away while the peer types 80 texts: all 80 on its open chat in order, then older pages in order', async ({
  browser,
}) => {
  const sender = await phone(browser);
  const receiver = await phone(browser);
  await signedIn(sender, AWAY.sender);
  await signedIn(receiver, AWAY.receiver);
  const from = await chatWith(sender, AWAY.receiver);
  const earlier = Array.from({ length: 20 }, (_, i) => `先前${i + 1}`);
  for (const text of earlier) await send(from, text);
  await expect(mine(from, '先前20')).toBeVisible();
  const to = await chatWith(receiver, AWAY.sender);
  await expect.poll(() => allBubbleTexts(to)).toEqual(earlier.slice(14));

  // Out of reach (the stand-in refuses its handshakes) while the texts come in.
  await standIn.drop(AWAY.receiver, 60_000);
  await expect.poll(() => openSockets(AWAY.receiver)).toBe(0);
  const missed = Array.from({ length: 80 }, (_, i) => `离开时${i + 1}`);
  for (const text of missed) await send(from, text);
  await expect(mine(from, '离开时80')).toBeVisible();
  // Back within reach.
  await standIn.drop(AWAY.receiver, 1);
  await expectConnected(AWAY.receiver);
  await expect
    .poll(() => allBubbleTexts(to), { timeout: 10_000 })
    .toEqual([...earlier.slice(14), ...missed]);

  // Older pages follow from the oldest shown: six at a time, none empty, skipped or repeated.
  for (const oldest of [8, 2, 0]) {
    await pullOlder(receiver, to);
    await expect.poll(() => allBubbleTexts(to)).toEqual([...earlier.slice(oldest), ...missed]);
  }
  await pullOlder(receiver, to);
  await expect(receiver.getByText('已经没了')).toBeVisible();
  expect(await allBubbleTexts(to)).toEqual([...earlier, ...missed]);
});

test('texts typed while the connection is away all come back into the field, in the order typed', async ({
  browser,
}) => {
  const page = await phone(browser);
  await page.context().clock.install({ time: Date.now() });
  await signedIn(page, OUTBOX.a);
  const screen = await chatWith(page, OUTBOX.b);
  await standIn.drop(OUTBOX.a, 60_000);
  await expect.poll(() => openSockets(OUTBOX.a)).toBe(0);
  const texts = ['一', '二', '三', '四', '五'];
  for (const text of texts) {
    await send(screen, text);
    await expect(field(screen)).toHaveValue('');
  }
  await page.clock.fastForward(WAIT_MS);
  // A text whose content check answered late went into the outbox late: the clock moves on until
  // that one is back too.
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return field(screen).inputValue();
    })
    .toBe(texts.join(' '));
  await expect(failedToast(page)).toBeVisible();
  await standIn.drop(OUTBOX.a, 1);
  await expectConnected(OUTBOX.a);
  await expect(screen.getByTestId('right-chat')).toHaveCount(0);
});
