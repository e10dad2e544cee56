/*
 * Exercises the navigator's page stack when script chunks, answers and taps fall at awkward
 * moments. The usual path is to hold a chunk with `holdChunk`, sign in, push a page, act while it
 * waits, then release the chunk and look at the stack entries, the test ids drawn and the browser
 * history. Routes and listeners must be in place before the step they observe. The tables `backs`
 * and `doubleTaps` give one test per row, so both variants of a case run through the same
 * assertions.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { requestsTo } from './support/lists';
import { openRoute } from './support/navigate';

// The stand-in's seed: 48 is blocked by 49 (devserver/src/seedMessaging.ts).
const BLOCKED = { sender: 48, blocker: 49 };

test.beforeEach(async () => {
  await standIn.reset();
});

async function signedIn(page: Page, id: number): Promise<void> {
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
}

/**
 * The mean luminance (0–255) of what is drawn over `target`'s box. Hit testing cannot tell: the
 * pages under an overlay are inert, so only the pixels show whether the mask covers them.
 */
async function luminance(page: Page, target: Locator): Promise<number> {
  const clip = (await target.boundingBox())!;
  // Clipped from the page, so whatever lies over the target is in the picture. `disabled` brings
  // running transitions to their end first; otherwise a mask still fading in would give a reading
  // in between.
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${base64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    // Four bytes a pixel, red, green, blue and alpha, hence the step of 4; alpha is left out. The
    // weights add up to 1, so a white box gives 255 and a black one 0. A box of 10 by 10 pixels
    // has 400 bytes, and its sum is divided by 100.
    for (let i = 0; i < data.length; i += 4)
      sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    return sum / (data.length / 4);
  }, png.toString('base64'));
}

test('a dialog over a page dims every bar of that page, whatever their z-index', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page, 7);
  await openRoute(page, '/UserInfo', { id: 3 });
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('ID：3')).toBeVisible();
  // The sticky bar over the banner (z-index 3), the tab bar (2) and the bottom bar (4).
  const bars = {
    bar: profile.getByTestId('profile-bar'),
    tabs: profile.getByRole('tablist').first(),
    bottom: profile.getByTestId('profile-bottom-bar'),
  };
  const before: Record<string, number> = {};
  for (const [name, bar] of Object.entries(bars)) before[name] = await luminance(page, bar);

  await bars.bar.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('alertdialog', { name: '是否拉黑该用户' })).toBeVisible();
  await page.screenshot({ path: 'test-results/navigator-dialog-mask.png', animations: 'disabled' });
  // A bar at 200 comes down to 110 under the mask, below its limit of 140; one drawn above the
  // mask stays near 200 and gives false.
  const dimmed: Record<string, boolean> = {};
  // The mask lets 55 % of the light through.
  for (const [name, bar] of Object.entries(bars))
    dimmed[name] = (await luminance(page, bar)) < before[name] * 0.7;
  expect(dimmed).toEqual({ bar: true, tabs: true, bottom: true });
  expect(errors).toEqual([]);
});

test('a chat pushed before its chunk is in asks for its history and the block check once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page, BLOCKED.sender);
  const history = requestsTo(page, 'chatRecord/record');
  const checks = requestsTo(page, 'BlackList/checkBlack');
  // Held while the shell is still making its pages: the screen's first renders are then thrown
  // away and made again before one of them is committed.
  await page.route(/\/assets\/Dialogue-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });

  await openRoute(page, '/Dialogue', { id: BLOCKED.blocker });
  await expect(page.getByTestId('dialogue-screen')).toBeVisible();
  await expect(page.getByText('你已被对方拉黑')).toBeVisible();
  // The poll ends at the first request, so it cannot rule out a second one; the exact lists after
  // the wait do. A duplicate would make the pages 1, 1.
  await expect.poll(() => history.length).toBe(1);
  // Late duplicates would come within this wait.
  await page.waitForTimeout(1500);
  expect(history.map((q) => q.get('pageNo'))).toEqual(['1']);
  expect(checks.map((q) => q.get('id'))).toEqual([String(BLOCKED.blocker)]);
  expect(errors).toEqual([]);
});

/** Holds back the script chunk matching `chunk`, as a slow network does, until the answer is called. */
async function holdChunk(page: Page, chunk: RegExp): Promise<() => void> {
  // The executor runs at once, so the real resolver has replaced this placeholder before the
  // function answers. Every matching request waits on the one promise, and any that comes after
  // the release passes straight through. Callers set the hold before signing in, so that no
  // earlier load can slip past it.
  let release = () => undefined as void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(chunk, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const PROFILE_CHUNK = /\/assets\/UserInfo-[^/]*\.js$/;
const CHAT_CHUNK = /\/assets\/Dialogue-[^/]*\.js$/;
const MESSAGES_CHUNK = /\/assets\/News-[^/]*\.js$/;

/** The stack entries, bottom to top. */
const entries = (page: Page) => page.locator('[data-kestro-entry]');

/** What each page pushed from now on showed in the frame it was put in: its first test id. */
async function firstDrawn(page: Page): Promise<() => Promise<string[]>> {
  // To be called after sign-in and before the push: the navigator element must exist to be
  // observed, and entries already in it are not recorded. Only its direct children are watched, so
  // a later change inside an entry adds nothing.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __firstDrawn: string[] }).__firstDrawn = seen;
    // The callback runs as a microtask after the change, before the browser paints, so it sees the
    // entry as it was put in and not what replaces it later.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.kestroEntry)
            seen.push(node.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '');
    }).observe(document.querySelector('.kestro-navigator')!, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __firstDrawn: string[] }).__firstDrawn);
}

/** The browser history's length and its current entry's state (the navigator's back guard). */
const history = (page: Page) =>
  page.evaluate(() => ({ length: window.history.length, state: window.history.state as unknown }));

/**
 * Returns after the tap without waiting for the profile, so a caller can act while its chunk is
 * still held.
 */
async function openProfileOf2(page: Page): Promise<void> {
  await page.getByTestId('exhibition-screen').getByRole('button', { name: '林小雨的主页' }).tap();
}

/**
 * The row's name becomes part of the test title, so it has to be unique. `history.back()` only
 * queues the step back and returns at once; the test's own waits take up the rest.
 */
const backs: [string, (page: Page) => Promise<void>][] = [
  ['a browser back', (page) => page.evaluate(() => window.history.back())],
  [
    "the app bar's back",
    (page) => page.getByTestId('profile-bar').getByRole('button', { name: '返回' }).tap(),
  ],
];

for (const [name, back] of backs) {
  test(`${name} while a push waits for its chunk takes the push back; the next back closes the page`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const releaseChat = await holdChunk(page, CHAT_CHUNK);
    await signedIn(page, 3);
    await openProfileOf2(page);
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByText('ID：2')).toBeVisible();
    // Taken with the profile open and nothing waiting. After the withdrawn push both the length
    // and the state must equal it again; an entry left over from the push would show.
    const guard = await history(page);

    await profile.getByTestId('profile-bottom-bar').getByRole('button', { name: '私信' }).tap();
    await page.waitForTimeout(350);
    await back(page);
    // Released only after the back: the push is still waiting when it is taken back, and the late
    // chunk must then not bring the chat in. The stack stays at two entries, the shell and the
    // profile.
    releaseChat();
    // Past the navigator's wait for the chunk and a slide.
    await page.waitForTimeout(1500);
    await expect(entries(page)).toHaveCount(2);
    await expect(profile.getByText('ID：2')).toBeVisible();
    await expect(page.getByTestId('dialogue-screen')).toHaveCount(0);
    await expect(page.getByTestId('screen-frame')).toHaveCount(0);
    expect(await history(page)).toEqual(guard);

    await back(page);
    await expect(profile).toHaveCount(0);
    await expect(entries(page)).toHaveCount(1);
    await expect(page.getByTestId('exhibition-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a browser back on the home shell while the profile waits for its chunk keeps the shell and the back guard', async ({
  page,
}) => {
  const releaseProfile = await holdChunk(page, PROFILE_CHUNK);
  await signedIn(page, 3);
  // The shell is the only entry here, so the back has just the waiting push to withdraw and must
  // not use up the shell's own guard.
  const guard = await history(page);
  await openProfileOf2(page);
  await page.waitForTimeout(350);
  await page.evaluate(() => window.history.back());
  releaseProfile();
  await page.waitForTimeout(1500);
  await expect(entries(page)).toHaveCount(1);
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  expect(await history(page)).toEqual(guard);
});

test('a pushed screen whose chunk is slow slides in as its frame and closes by its back; a tab page shows the indicator', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const releaseProfile = await holdChunk(page, PROFILE_CHUNK);
  const releaseMessages = await holdChunk(page, MESSAGES_CHUNK);
  await signedIn(page, 3);
  const drawn = await firstDrawn(page);

  await openProfileOf2(page);
  const frame = page.getByTestId('screen-frame');
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(frame.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  expect(await drawn()).toEqual(['screen-frame']);
  await page.screenshot({ path: 'test-results/navigator-screen-frame.png' });
  // A chunk still away is still a page with its frame.
  await page.waitForTimeout(2000);
  await expect(frame).toBeVisible();
  // Closed while the chunk is still held. Counting the entries again after the release shows that
  // the late chunk does not put the page back.
  await frame.getByRole('button', { name: '返回' }).tap();
  await expect(entries(page)).toHaveCount(1);
  releaseProfile();
  await page.waitForTimeout(1000);
  await expect(entries(page)).toHaveCount(1);

  // The second half needs no push: the tab's own panel shows the indicator until the News chunk,
  // held separately, is let go.
  await page.getByRole('tab', { name: '消息' }).tap();
  const messages = page.getByRole('tabpanel', { name: '消息' });
  await expect(messages.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await page.screenshot({ path: 'test-results/navigator-tab-pending.png' });
  releaseMessages();
  await expect(messages.getByTestId('dialog-item').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a conversation tap with the chat chunk held back slides the chat in with its frame', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const releaseChat = await holdChunk(page, CHAT_CHUNK);
  await signedIn(page, 3);
  const drawn = await firstDrawn(page);
  await page.getByRole('tab', { name: '消息' }).tap();
  await page
    .getByRole('tabpanel', { name: '消息' })
    .getByTestId('dialog-item')
    .filter({ hasText: '林小雨' })
    .tap();
  // Pushed after the navigator's wait, while the chunk is still held.
  const frame = page.getByTestId('screen-frame');
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
  expect(await drawn()).toEqual(['screen-frame']);
  releaseChat();
  await expect(page.getByTestId('dialogue-screen')).toBeVisible();
  await expect(frame).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Opens the publishing screen from the square with a text typed; answers the square and it. */
async function publishing(page: Page): Promise<{ trend: Locator; publish: Locator }> {
  await signedIn(page, 2);
  await page.getByTestId('home-shell').getByRole('tab', { name: '广场', exact: true }).last().tap();
  const trend = page.getByTestId('trend');
  await expect(trend.getByTestId('post-card').first()).toBeVisible();
  await trend.getByRole('button', { name: /发帖/ }).click();
  await page.getByTestId('action-sheet').getByRole('button', { name: '图文贴' }).click();
  const publish = page.getByTestId('publish-screen');
  await publish.getByPlaceholder('输入文字...').fill('点了两下');
  return { trend, publish };
}

// Where the screen's close (on the post's answer) falls: the second tap 120 ms after the first, as
// the answer comes (mostly before it); or held back until the second finger is down.
const doubleTaps: [string, (page: Page, at: { x: number; y: number }) => Promise<void>][] = [
  [
    'as the answer comes',
    async (page, at) => {
      // Taps at fixed coordinates hit whatever lies there. A locator's tap would wait for the
      // button, which may be gone with its screen by the second tap.
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(120);
      await page.touchscreen.tap(at.x, at.y);
    },
  ],
  [
    'while the second finger is down',
    async (page, at) => {
      let answer = () => undefined as void;
      const answered = new Promise<void>((done) => (answer = done));
      // Holding the request keeps the publishing screen open, as it closes on the answer; so the
      // moment of closing is in the test's hands.
      await page.route('**/api/moving', async (route) => {
        await answered;
        await route.continue();
      });
      // `touchscreen.tap` puts the finger down and lifts it in one go. The protocol session sends
      // the two halves apart, and works in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [at],
        });
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(120);
      // The order is the case itself: finger down on the publishing screen, the answer closes it,
      // and the finger lifts over the square, which must not take that as a tap.
      await touch('touchStart');
      answer();
      await expect(page.getByTestId('publish-screen')).toHaveCount(0);
      await touch('touchEnd');
    },
  ],
];

for (const [when, doubleTap] of doubleTaps) {
  test(`a double tap on "发送", the screen closing ${when}, sends one post and taps nothing on the square`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const { trend, publish } = await publishing(page);
    const posts: string[] = [];
    page.on('request', (r) => {
      // Counts creations only: `endsWith` leaves out `/api/moving/list`, and the method leaves out
      // reads of the same path.
      if (r.method() === 'POST' && r.url().endsWith('/api/moving')) posts.push(r.url());
    });
    const box = (await publish.getByRole('button', { name: '发送' }).boundingBox())!;
    await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });

    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(publish).toHaveCount(0);
    // Whatever the second tap would open comes within this.
    await page.waitForTimeout(1000);
    expect(posts).toHaveLength(1);
    await expect(entries(page)).toHaveCount(1);
    await expect(page.getByTestId('moving-info')).toHaveCount(0);
    await expect(trend).toBeVisible();
    expect(errors).toEqual([]);
  });
}
