/*
 * Loads the root page with both error listeners attached beforehand, so that an error logged or
 * thrown during start-up makes the test fail.
 */
import { test, expect } from '@playwright/test';

test('the app starts and renders its root view without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  await expect(page.getByText('登录').first()).toBeVisible();
  expect(errors).toEqual([]);
});
