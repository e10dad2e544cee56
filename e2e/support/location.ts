import type { Page } from '@playwright/test';

/** What the location stand-in answers from now on in this page (until it reloads). */
export type LocationSteer =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'noFix' | 'noProvince' | 'reset';

/** Steers the app's location stand-in (`window.__standins.location`). */
export async function steerLocation(page: Page, to: LocationSteer): Promise<void> {
  await page.evaluate((steer) => {
    const w = window as unknown as {
      __standins?: {
        location?: {
          permission: string;
          fix: unknown;
          withoutProvince(): void;
          reset(): void;
        };
      };
    };
    const location = w.__standins?.location;
    if (!location) throw new Error('no location stand-in on this page');
    if (steer === 'reset') location.reset();
    else if (steer === 'noFix') location.fix = null;
    else if (steer === 'noProvince') location.withoutProvince();
    else location.permission = steer;
  }, to);
}

/** How often the app asked the location stand-in for each thing. */
export function locationCalls(page: Page): Promise<{
  requests: number;
  permissionChecks: number;
  permissionRequests: number;
  settingsOpened: number;
}> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __standins: {
        location: {
          requests: number;
          permissionChecks: number;
          permissionRequests: number;
          settingsOpened: number;
        };
      };
    };
    const { requests, permissionChecks, permissionRequests, settingsOpened } =
      w.__standins.location;
    return { requests, permissionChecks, permissionRequests, settingsOpened };
  });
}
