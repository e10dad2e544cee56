import type { Page } from '@playwright/test';

/** Opens a path of the route table with its parameters, as a screen of the app would. */
export async function openRoute(page: Page, url: string, params?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __standins?: { router?: unknown } }).__standins?.router));
  await page.evaluate(
    ([u, p]) =>
      (
        window as unknown as { __standins: { router: { navigateTo(url: string, params?: unknown): void } } }
      ).__standins.router.navigateTo(u as string, p ?? undefined),
    [url, params ?? null] as const,
  );
}
