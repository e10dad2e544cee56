import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { signInByPhone, standIn } from './standin';
import { expectHomeShell } from './signin';

export interface Member {
  id: number;
  tel: string;
}

/** A member of the stand-in's seed (each test uses its own, so their sockets do not meet). */
export async function seededMember(id: number): Promise<Member> {
  const member = await standIn.member({ id });
  return { id, tel: member.tel as string };
}

/** Opens the app and signs in by phone; answers once the home shell shows. */
export async function signInToShell(page: Page, tel: string): Promise<void> {
  await page.goto('/');
  await signInByPhone(page, tel);
  await expectHomeShell(page);
}

/** How many chat connections of `uid` the stand-in holds open. */
export async function openSockets(uid: number): Promise<number> {
  return (await standIn.socketStats(uid)).open;
}

/** Waits until the member's one chat connection is open. */
export async function expectConnected(uid: number, timeout = 10_000): Promise<void> {
  await expect.poll(() => openSockets(uid), { timeout }).toBe(1);
}

/**
 * Counts the WebSocket connections the page starts (also those the stand-in never sees, while its
 * socket is down). Call before the page loads.
 */
export async function countWebSockets(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __socketsStarted: number };
    w.__socketsStarted = 0;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        w.__socketsStarted += 1;
      }
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { __socketsStarted: number }).__socketsStarted);
}

/** A chat message frame as the stand-in relays it: `from` wrote `text` to `to`. */
export function sayFrame(from: number | string, to: number, text: string): Record<string, unknown> {
  return {
    type: 'say',
    param: {
      id: Date.now(),
      uid: from,
      tid: to,
      sayid: from,
      text,
      create_time: '2026-01-02 10:00:00',
      user: { id: Number(from), username: `会员${from}` },
    },
  };
}
