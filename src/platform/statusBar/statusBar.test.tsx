import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { statusBar, statusBarStandIn, useStatusBarStyle, type StatusBarStyle } from '.';

// Claims live in module state, so one left open here would otherwise cover the next test's
// starting style.
afterEach(() => statusBar.resetForTests());

const style = async () => {
  await statusBar.settled();
  return statusBarStandIn.style;
};

describe('status bar style', () => {
  it('the latest claim is in force; restoring gives back the one below, then the starting style', async () => {
    await statusBarStandIn.setStyle('dark'); // what the app started with
    statusBarStandIn.calls = [];
    const profile = statusBar.claim('light');
    expect(await style()).toBe('light');
    const gallery = statusBar.claim('light');
    profile.set('dark'); // covered: changes nothing yet
    expect(await style()).toBe('light');
    gallery.restore();
    expect(await style()).toBe('dark');
    profile.restore();
    profile.restore(); // a second restore does nothing
    expect(await style()).toBe('dark');
    // Two claims give two 'light' entries; uncovering profile gives 'dark', and the starting style
    // gives the last 'dark'. The covered set and the second restore add nothing.
    expect(statusBarStandIn.calls).toEqual(['light', 'light', 'dark', 'dark']);
  });

  it('a claim restored while covered leaves the style to the one above it', async () => {
    const below = statusBar.claim('dark');
    const above = statusBar.claim('light');
    below.restore();
    expect(await style()).toBe('light');
    above.restore();
    expect(await style()).toBe('default');
  });

  it('a view holds its style while mounted, follows changes, and restores it when it goes', async () => {
    function Page({ s }: { s: StatusBarStyle }) {
      useStatusBarStyle(s);
      return null;
    }
    // StrictMode runs mount effects twice in development, so this also covers claim, restore,
    // claim again.
    const { rerender, unmount } = render(
      <StrictMode>
        <Page s="light" />
      </StrictMode>,
    );
    expect(await style()).toBe('light');
    rerender(
      <StrictMode>
        <Page s="dark" />
      </StrictMode>,
    );
    expect(await style()).toBe('dark');
    act(() => unmount());
    expect(await style()).toBe('default');
  });
});
