import type { Page } from '@playwright/test';

interface RouterControl {
  paths(): string[];
  navigateTo(url: string, params?: unknown, relaunch?: boolean): void;
}

async function control(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __standins?: { router?: unknown } }).__standins?.router),
  );
}

/** Opens a path of the route table with its parameters, as a screen of the app would. */
export async function openRoute(
  page: Page,
  url: string,
  params?: Record<string, unknown>,
  opts: { relaunch?: boolean } = {},
): Promise<void> {
  await control(page);
  await page.evaluate(
    ([u, p, r]) =>
      (window as unknown as { __standins: { router: RouterControl } }).__standins.router.navigateTo(
        u as string,
        p ?? undefined,
        r as boolean,
      ),
    [url, params ?? null, opts.relaunch ?? false] as const,
  );
}

/** Every path of the app's route table, in its order. */
export async function routePaths(page: Page): Promise<string[]> {
  await control(page);
  return page.evaluate(() =>
    (window as unknown as { __standins: { router: RouterControl } }).__standins.router.paths(),
  );
}
