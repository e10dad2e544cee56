import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Turns the wheels of the picker sheet `testId` (one entry per wheel: rows to turn, positive
 * downwards), then answers "确定" and waits for the sheet to close.
 */
export async function confirmWheels(
  page: Page,
  testId: string,
  turns: number[] = [],
): Promise<void> {
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('.adm-picker-view-column');
  for (const [i, n] of turns.entries()) {
    if (n === 0) continue;
    await columns.nth(i).hover();
    for (let k = 0; k < Math.abs(n); k++) {
      await page.mouse.wheel(0, Math.sign(n) * 60);
      await page.waitForTimeout(80);
    }
  }
  // The wheels come to rest before the answer is read.
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}
