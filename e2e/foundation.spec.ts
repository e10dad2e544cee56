import { expect, test, type Page } from '@playwright/test';
import { freshTel, signInByPhone, standIn } from './support/standin';
import { loginScreen } from './support/signin';
import { countWebSockets, expectConnected, seededMember, signInToShell } from './support/shell';

// Seeded members of this file's tests.
const OUTAGE = 58;
const FOLLOWER = 59;
const FOLLOWED = 3;

// Runs after a failed test too. The outage test leaves the socket down, so without this the next
// test would start without one.
test.afterEach(async () => {
  await standIn.socketUp(true);
});

/** The member's token as the app stored it. */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // Rejects null and the empty string alike, which is what makes the cast below hold. An empty
  // token would also be "contained" in every console line.
  expect(token).toBeTruthy();
  return token as string;
}

test('while the socket server is down no console line holds the token; a revoked session ends on the sign-in screen', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before signing in, so lines logged during sign-in and the first connection are
  // searched as well.
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (err) => lines.push(err.message));
  const started = await countWebSockets(page);
  const me = await seededMember(OUTAGE);
  await signInToShell(page, me.tel);
  await expectConnected(me.id);
  const token = await storedToken(page);

  // The token is revoked while the socket is down: the session check after three failed
  // connections meets the 401 and signs the member in again.
  await standIn.fail({ path: 'userInfo', status: 401 });
  // Goes down only after the 401 is set up, so the session check cannot get a good answer first.
  await standIn.socketUp(false);
  await expect(page.getByText('身份凭证验证失败，请重新登录')).toBeVisible({ timeout: 8000 });
  await expect(loginScreen(page)).toBeVisible();
  // Counted once the sign-in screen is up; the same count 3 s later shows that reconnecting has
  // stopped.
  const attempts = await started();
  await page.waitForTimeout(3000);
  expect(await started()).toBe(attempts);

  // The browser reported the failed connections itself, and none of its lines (nor ours) holds the token.
  expect(lines.some((line) => /WebSocket connection to .* failed/.test(line))).toBe(true);
  // The token is searched for raw, as base64url and percent-encoded: `a/b` would also be caught as
  // `YS9i` or `a%2Fb`.
  const encoded = Buffer.from(token).toString('base64url');
  for (const line of lines) {
    expect(line).not.toContain(token);
    expect(line).not.toContain(encoded);
    expect(line).not.toContain(encodeURIComponent(token));
  }
});

/** Calls an operation of the app's endpoint catalogue in the page, so through the real HTTP client. */
function callApi(page: Page, op: 'attention' | 'checkFollow', id: number): Promise<unknown> {
  // `evaluate` passes one serializable argument, hence the tuple, and waits for the promise
  // returned in the page.
  return page.evaluate(
    ([name, arg]) => {
      type Catalogue = Record<string, (id: number) => Promise<unknown>>;
      return (window as unknown as { __standins: { apis: Catalogue } }).__standins.apis[name](arg);
    },
    [op, id] as const,
  );
}

test('a follow, a POST without a body, goes out without a Content-Type and the stand-in takes it', async ({
  page,
}) => {
  const me = await seededMember(FOLLOWER);
  await signInToShell(page, me.tel);
  // The expected end state is the opposite of this one, so the test works whether or not an
  // earlier run left the follow in place.
  const before = await callApi(page, 'checkFollow', FOLLOWED);

  // The wait starts before the call, otherwise a quick request could be gone before anyone
  // listens.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/user/attention/${FOLLOWED}`),
  );
  await callApi(page, 'attention', FOLLOWED);
  const request = await sent;
  expect(request.headers()['content-type']).toBeUndefined();
  // `postData()` is null when there is no body; null and an empty string both pass.
  expect(request.postData() ?? '').toBe('');
  const response = await request.response();
  expect(response?.status()).toBe(200);
  expect(await response?.json()).toMatchObject({ code: 20000 });
  expect(await callApi(page, 'checkFollow', FOLLOWED)).toBe(!before);
});

test('a screen whose chunk fails to download shows the retry view; a retry after the network is back shows it', async ({
  page,
}) => {
  const chunk = '**/assets/Sex-*.js';
  let blocked = 0;
  await page.route(chunk, (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  // A new member has no sex yet: the shell opens the sex choice, a lazy screen of its own.
  await page.goto('/');
  await signInByPhone(page, freshTel());
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // Proves the pattern matched a real chunk request, so the retry view comes from this block.
  expect(blocked).toBeGreaterThan(0);
  await expect(page.getByTestId('sex-screen')).toHaveCount(0);

  await page.unroute(chunk);
  await retry.click();
  const sex = page.getByTestId('sex-screen');
  await expect(sex.getByText('选择性别')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('one change of the theme restyles the shared views of a running app', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: '手机号登录注册' });
  // On the ancestor axis `[1]` is the nearest match: the closest div with an inline bottom border.
  const underline = page
    .getByPlaceholder('输入手机号')
    .locator('xpath=ancestor::div[contains(@style, "border-bottom")][1]');
  const bar = page.getByTestId('login-header-bar');
  const looks = async () => ({
    button: await button.evaluate((el) => getComputedStyle(el).backgroundColor),
    underline: await underline.evaluate((el) => getComputedStyle(el).borderBottomColor),
    bar: await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    text: await page.evaluate(() => getComputedStyle(document.body).color),
  });
  // The starting colours are checked first, so the later ones can only come from the change.
  expect(await looks()).toEqual({
    button: 'rgb(199, 168, 121)',
    underline: 'rgb(224, 224, 224)',
    bar: 'rgb(203, 166, 114)',
    text: 'rgb(51, 51, 51)',
  });

  await page.evaluate(() => {
    type Themes = { theme: Record<string, string>; apply(): void };
    const config = (window as unknown as { __standins: { theme: Themes } }).__standins.theme;
    // Colours are hex without `#`: `111111` reads back as `rgb(17, 17, 17)`. The spread keeps the
    // entries not named here.
    config.theme = {
      ...config.theme,
      primary: '0000ff',
      button: 'ff0000',
      inputBorder: '00ff00',
      text: '111111',
    };
    config.apply();
  });
  // Read once, without retrying or reloading, so the new colours must be in place when `apply()`
  // has run.
  expect(await looks()).toEqual({
    button: 'rgb(255, 0, 0)',
    underline: 'rgb(0, 255, 0)',
    bar: 'rgb(0, 0, 255)',
    text: 'rgb(17, 17, 17)',
  });
});
