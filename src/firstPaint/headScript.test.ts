/*
 * Runs the head script's text as a function on the test document and compares its effect on <html>
 * with kestro's own column width and preferences store. The script keeps its own copies of the
 * width limit and storage key, and these tests tie them to the app's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { columnWidth, getPreferences } from 'kestro';
import { TOKEN_KEY } from '@/plugins/http/session';
import { headScript, SIGNED_IN_CLASS } from './headScript';

const html = document.documentElement;
const run = () => new Function(headScript())();

afterEach(async () => {
  html.removeAttribute('style');
  html.classList.remove(SIGNED_IN_CLASS);
  await (await getPreferences()).clear();
});

describe('head script', () => {
  it.each([360, 390, 1280])('sets --px as the app does for a window %i wide', (width) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    run();
    // At 360 wide both sides give 360 / 750 = 0.48px; at 1280 the script caps the width at 480,
    // giving 0.64px.
    expect(html.style.getPropertyValue('--px')).toBe(`${columnWidth() / 750}px`);
  });

  it('marks the page signed in exactly while the preferences store holds a token', async () => {
    const prefs = await getPreferences();
    run();
    expect(html.classList.contains(SIGNED_IN_CLASS)).toBe(false);
    await prefs.set(TOKEN_KEY, 'T');
    run();
    expect(html.classList.contains(SIGNED_IN_CLASS)).toBe(true);
    // The script adds the class but does not take it off, so it is cleared by hand before the run
    // without a token.
    html.classList.remove(SIGNED_IN_CLASS);
    await prefs.remove(TOKEN_KEY);
    run();
    expect(html.classList.contains(SIGNED_IN_CLASS)).toBe(false);
  });
});
