import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { addresses, freshTel, standIn, watchErrors } from './support/standin';
import { requestsTo } from './support/lists';
import { loginScreen } from './support/signin';
import { seededMember, signInToShell } from './support/shell';

// A member with a complete record, so the reload ends in the shell itself (no sex choice).
const MEMBER = 61;

test('the sign-in screen arrives drawn in the page, and the app takes that very markup over', async ({
  page,
}) => {
  // Without any script the page already shows the screen, laid out in design units.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const screen = loginScreen(page);
  await expect(screen.getByText('加入我们')).toBeVisible();
  const button = screen.getByRole('button', { name: '手机号登录注册' });
  expect((await button.boundingBox())?.width).toBeCloseTo((390 / 750) * 464, 0);
  await page.unroute('**/*.js');

  // The scripts held back: the page is drawn and takes input before any of them ran.
  const errors = watchErrors(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    // The parser is done and no module script has run yet: mark what the page itself brought.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      for (const el of document.querySelectorAll('#root *'))
        (el as Element & { fromPage?: boolean }).fromPage = true;
    });
    let shift = 0;
    new PerformanceObserver((list) => {
      // As CLS counts them: a shift right after the member's input (the format message going) is not one.
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    Object.defineProperty(window, '__layoutShift', { get: () => shift });
  });
  await page.goto('/', { waitUntil: 'commit' });
  await screen.getByPlaceholder('输入手机号').fill('13800000001');
  release();

  // With the scripts: the number typed is the field's text (the format message goes), the screen
  // answers taps, every node the page brought is kept (a mismatch would redraw them), nothing
  // moved and nothing was reported.
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(screen.getByText(/已获取 \d+s/)).toBeVisible();
  const kept = await page.evaluate(() =>
    [
      '[data-testid="login-screen"]',
      'input[placeholder="输入手机号"]',
      '[data-testid="login-header-bar"]',
    ].map(
      (sel) =>
        (document.querySelector(sel) as (Element & { fromPage?: boolean }) | null)?.fromPage ===
        true,
    ),
  );
  expect(kept).toEqual([true, true, true]);
  expect(
    await page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift),
  ).toBe(0);
  expect(errors).toEqual([]);
});

/** The sign-in screen's sizes as laid out: the title's type and the button's box. */
async function loginLayout(page: Page) {
  const screen = loginScreen(page);
  await expect(screen.getByText('加入我们')).toBeVisible();
  const title = await screen.getByText('加入我们').evaluate((el) => getComputedStyle(el).fontSize);
  const button = await screen.getByRole('button', { name: '手机号登录注册' }).boundingBox();
  return { title, button };
}

async function phonePage(browser: Browser, width: number, javaScriptEnabled: boolean) {
  const context = await browser.newContext({
    baseURL: addresses.appUrl,
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    javaScriptEnabled,
  });
  return context.newPage();
}

test('with scripts off the page lays the sign-in screen out as the app does, on a phone and on a desktop', async ({
  browser,
}) => {
  for (const width of [390, 1280]) {
    const app = await phonePage(browser, width, true);
    await app.goto('/', { waitUntil: 'networkidle' });
    const drawn = await loginLayout(app);
    await app.context().close();

    const bare = await phonePage(browser, width, false);
    await bare.goto('/');
    expect(await loginLayout(bare), `${width} px wide`).toEqual(drawn);
    await bare.context().close();
  }
});

test('the make-up of the first-paint chunks lies beside the build, not in the deployed folder', async ({
  request,
}) => {
  const report = JSON.parse(
    readFileSync(`${process.env.E2E_DIST ?? 'dist'}-report/first-paint.json`, 'utf8'),
  ) as { chunks: { file: string }[] };
  // It describes this very build: the scripts the page loads for its first paint.
  const page = await (await request.get('/')).text();
  expect(report.chunks.length).toBeGreaterThan(0);
  for (const { file } of report.chunks) expect(page).toContain(`/${file}"`);
  const served = await request.get('/.vite/first-paint.json');
  expect(await served.text()).not.toContain('"makeup"');
});

test('a start-up that fails takes the painted screen and the skeleton away', async ({ page }) => {
  // The platform plugins' web code (one chunk) never arriving fails the framework's start.
  await page.route(/\/assets\/platform-[^/]+\.js$/, (route) => route.abort());
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));
  for (const signedIn of [false, true]) {
    await page.goto('/');
    await page.evaluate(
      (on) => (on ? localStorage.setItem('CapacitorStorage.token', 'T') : localStorage.clear()),
      signedIn,
    );
    logged.length = 0;
    await page.reload();
    await expect.poll(() => logged.some((line) => line.includes('辣鸡项目天天爆炸'))).toBe(true);
    // Nothing that looks usable stays: no markup in the root, no skeleton, no signed-in mark.
    await expect(page.locator('#root')).toBeEmpty();
    await expect(page.locator('#first-shell')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.className)).toBe('');
  }
});

test('a signed-in member’s reload never shows the sign-in screen, not for one frame', async ({
  page,
}) => {
  const me = await seededMember(MEMBER);
  await signInToShell(page, me.tel);

  // From the first byte: every frame, and every time sign-in markup enters the document, whether
  // any of it could be seen; and whether the shell's skeleton stood in.
  await page.addInitScript(() => {
    const seen = { login: 0, skeleton: 0, frames: 0, shift: 0 };
    Object.defineProperty(window, '__firstFrames', { value: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        seen.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="login-screen"]')) {
        if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          seen.login += 1;
      }
      for (const el of document.querySelectorAll('[data-testid="home-skeleton"]')) {
        if (el.checkVisibility({ visibilityProperty: true })) seen.skeleton += 1;
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    const frame = () => {
      seen.frames += 1;
      look();
      if (!document.querySelector('[data-testid="home-shell"]')) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const errors = watchErrors(page);
  const fetched: string[] = [];
  const gets: string[] = [];
  let ownRecord = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    fetched.push(url.pathname);
    if (request.method() === 'GET') gets.push(`${url.pathname}${url.search}`);
    if (
      request.method() === 'GET' &&
      url.pathname.endsWith('/userInfo') &&
      !url.searchParams.has('id')
    )
      ownRecord += 1;
  });
  const deviceReport = page.waitForRequest((request) => request.url().includes('/LoginLog/add'));
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames,
  );
  expect(seen.frames).toBeGreaterThan(0);
  expect(seen.login).toBe(0);
  expect(seen.skeleton).toBeGreaterThan(0);
  expect(await loginScreen(page).count()).toBe(0);

  // The first tab shows its members; the hidden tabs are made after it, without a tap.
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  // Its pictures come in and their loading indicators go.
  await expect(page.getByTestId('member-card').first().getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('#home-tab-page-3').getByTestId('my-page')).toBeAttached();
  // The store's start and the shell (made twice in StrictMode) share one request for the own
  // record; the shell reports the device once it has the record.
  await deviceReport;
  expect(ownRecord).toBe(1);
  // The start's first requests go out with the page, ahead of the app's code, and the app takes
  // their answers: each is asked once.
  const firstAsks = [
    '/api/userInfo',
    '/api/chatRecord/list',
    '/api/user/list?type&value&pageSize=10&pageNo=1',
  ];
  const appCode = gets.findIndex((path) => /\/assets\/main-[^/]*\.js$/.test(path));
  expect(appCode).toBeGreaterThan(0);
  for (const ask of firstAsks) {
    expect(gets.filter((path) => path === ask)).toHaveLength(1);
    expect(gets.indexOf(ask)).toBeLessThan(appCode);
  }
  // The style sheets the page carries inline are not fetched again by the shell's chunks.
  const inline = await page
    .locator('link[rel="stylesheet"][disabled]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(inline.length).toBeGreaterThan(0);
  expect(fetched.filter((path) => inline.includes(path))).toEqual([]);
  // Among them the sheet of the shell and its first tab, fetched by none of the start's requests.
  expect(inline.filter((path) => /\/shell-[^/]*\.css$/.test(path))).toHaveLength(1);
  // Skeleton, shell, first refresh and its rows: nothing moved on the way.
  expect(
    await page.evaluate(
      () => (window as unknown as { __firstFrames: { shift: number } }).__firstFrames.shift,
    ),
  ).toBe(0);
  expect(errors).toEqual([]);
});

test('a tap on "获取验证码" before the app’s script has run asks for the code once the app has drawn, and once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The entry script held back 3 s, as on a slow network.
  let entryIn = false;
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    entryIn = true;
    await route.continue();
  });
  const asked = requestsTo(page, 'smsCode');
  const tel = freshTel();
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const screen = loginScreen(page);
  await screen.getByPlaceholder('输入手机号').fill(tel);
  await screen.getByRole('button', { name: '获取验证码' }).tap();
  expect(entryIn).toBe(false);

  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(screen.getByRole('button', { name: /^已获取 \d+s$/ })).toBeVisible();
  expect(asked.map((q) => q.get('tel'))).toEqual([tel]);
  expect(await standIn.smsCode(tel)).toMatch(/^\d+$/);
  // The typed number is the field's, and a second request would come within this wait.
  await expect(screen.getByPlaceholder('输入手机号')).toHaveValue(tel);
  await page.waitForTimeout(1000);
  expect(asked).toHaveLength(1);
  expect(errors).toEqual([]);
});
