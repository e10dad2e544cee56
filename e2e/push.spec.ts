/*
 * Drives eight screens through the app's router in turn and checks that a pushed page is never
 * without its content, not even briefly. One sign-in serves the whole loop: each step plants a
 * MutationObserver, pushes the route, reads back what was recorded and returns to the root page.
 * Observer and results live on `window`, where the separate `evaluate` calls can both reach them.
 */
import { expect, test } from '@playwright/test';
import { standIn, watchErrors } from './support/standin';
import { seededMember, signInToShell } from './support/shell';
import { openRoute } from './support/navigate';

// Pushed screens and what each shows at its root once drawn.
const SCREENS: [path: string, params: Record<string, unknown> | undefined, root: string][] = [
  ['/UserInfo', { id: 2 }, 'profile-screen'],
  ['/Dialogue', { id: 2 }, 'dialogue-screen'],
  ['/Search', undefined, 'search-screen'],
  ['/EditUserInfo', undefined, 'edituserinfo-screen'],
  ['/Recharge', undefined, 'recharge-screen'],
  ['/Publish', { type: 'image' }, 'publish-screen'],
  ['/MovingInfo', { id: 1 }, 'moving-info'],
  ['/Fans', undefined, 'fans-screen'],
];

test.beforeEach(async () => {
  await standIn.reset();
});

test('a pushed screen is drawn in the page that slides in from its first frame', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInToShell(page, (await seededMember(3)).tel);
  for (const [path, params, root] of SCREENS) {
    await test.step(path, async () => {
      // Every state of the document between two frames: whether the newest page holds its screen.
      await page.evaluate((id) => {
        const w = window as unknown as { __pushed: boolean[]; __watch: MutationObserver };
        w.__pushed = [];
        // Callbacks run as microtasks after a batch of DOM changes and before the next paint, so a
        // page mounted empty and filled in a later frame leaves a false here.
        w.__watch = new MutationObserver(() => {
          const pages = document.querySelectorAll('[data-kestro-entry]');
          if (pages.length > 1)
            w.__pushed.push(
              pages[pages.length - 1].querySelector(`[data-testid="${id}"]`) !== null,
            );
        });
        w.__watch.observe(document.body, { childList: true, subtree: true });
      }, root);
      await openRoute(page, path, params);
      await expect(page.getByTestId(root)).toBeVisible();
      const states = await page.evaluate(() => {
        const w = window as unknown as { __pushed: boolean[]; __watch: MutationObserver };
        w.__watch.disconnect();
        return w.__pushed;
      });
      // An empty list would pass the next check without proving anything.
      expect(states.length).toBeGreaterThan(0);
      expect(states, `${path}: the page without its screen`).not.toContain(false);
      await page.getByTestId(root).getByRole('button', { name: '返回' }).first().click();
      // The next step needs the root page alone: with a leftover page, the observer's length test
      // would hold before the push.
      await expect(page.locator('[data-kestro-entry]')).toHaveCount(1);
    });
  }
  expect(errors).toEqual([]);
});
