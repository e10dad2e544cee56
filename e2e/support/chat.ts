import {
  expect,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { openRoute } from './navigate';
import { expectConnected, seededMember, signInToShell } from './shell';
import { STANDIN, standIn } from './standin';

/** Another phone: a browser context of its own (in a time zone of its own, when given). */
export async function phone(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  return (await browser.newContext(options)).newPage();
}

export async function signedIn(page: Page, id: number): Promise<void> {
  const member = await seededMember(id);
  await signInToShell(page, member.tel);
  await expectConnected(id);
}

export const chatScreen = (page: Page) => page.getByTestId('dialogue-screen');

export async function nameOf(id: number): Promise<string> {
  return (await standIn.member({ id })).username as string;
}

export async function send(screen: Locator, text: string): Promise<void> {
  await screen.getByLabel('输入消息').fill(text);
  await screen.getByRole('button', { name: '发送' }).click();
}

/** The chat with member `id`, opened as a profile's "私信" would. */
export async function chatWith(page: Page, id: number): Promise<Locator> {
  await openRoute(page, '/Dialogue', { id });
  const screen = chatScreen(page);
  await expect(screen.getByRole('heading')).toHaveText(await nameOf(id));
  return screen;
}

export async function toTop(page: Page, screen: Locator): Promise<void> {
  const list = screen.getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Straight to the top, as a flick that has come to rest (a wheel would still be animating).
  await expect
    .poll(() =>
      list.locator('[data-virtuoso-scroller]').evaluate((el) => {
        el.scrollTo({ top: 0, behavior: 'instant' });
        return el.scrollTop;
      }),
    )
    .toBe(0);
}

/** Drags the message list down from its top, as a finger pulling for older messages. */
export async function pullDown(page: Page, screen: Locator): Promise<void> {
  const list = screen.getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // A pull starts at the top of the list.
  await toTop(page, screen);
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 20);
  await page.mouse.up();
}

/** The texts of the bubbles in the page, top to bottom. */
export const bubbleTexts = (screen: Locator) =>
  screen.locator('[data-testid="left-chat"], [data-testid="right-chat"]').allInnerTexts();

/**
 * The texts of every message the open chat holds, top to bottom, each row once: the windowed
 * list scrolled through from the top, a screen at a time.
 */
export function allBubbleTexts(screen: Locator): Promise<string[]> {
  return screen.getByTestId('chat-list').evaluate(async (list) => {
    const scroller = list.querySelector('[data-virtuoso-scroller]') as HTMLElement;
    const frames = () =>
      new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const rows = new Map<string, string>();
    scroller.scrollTop = 0;
    await frames();
    for (let guard = 0; guard < 1000; guard++) {
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-mid]')) {
        const bubble = row.querySelector('[data-testid$="-chat"]');
        rows.set(row.dataset.mid!, bubble?.textContent ?? '');
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.7;
      await frames();
      if (scroller.scrollTop === before) break;
    }
    return [...rows.values()];
  });
}

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${STANDIN}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
}

/** The member's next `times` texts: stored and relayed without the echo, or lost on the way. */
export const sayRule = (uid: number, mode: 'withhold-echo' | 'lose', times = 1) =>
  control('/dev/test/say', { uid, mode, times });

/** The zone the stand-in writes its times in; null for its own. */
export const standInZone = (zone: string | null) => control('/dev/test/zone', { zone });
