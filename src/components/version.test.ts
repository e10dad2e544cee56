/*
 * Runs the update check against a stubbed versions request, with a real kestro Navigator mounted
 * so that the dialog has a page stack to appear on. Each test sets the server's answer, calls
 * check, then inspects or acts on the dialog in the page. The environment is chosen once for the
 * file; the open-dialog flag, request stub, env getter, window.open and navigator are set up again
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { Navigator } from 'kestro';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config/config';
import { VersionFunc } from './version';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ versions: vi.fn<(version: string) => Promise<unknown>>() }));
vi.mock('@/model/api/api', () => ({ Apis: { versions: h.versions } }));

const LANDING = 'https://landing.example.com/app';
let open: ReturnType<typeof vi.fn>;

beforeAll(() => {
  Config.resetForTests();
  Config.choose('1');
});

beforeEach(() => {
  // The flag is module state: a test that ends with its dialog open would otherwise make the next
  // update return early and show nothing.
  VersionFunc.resetForTests();
  h.versions.mockReset();
  // The spread reads Config.env through the fresh spy, which still calls the real getter at that
  // point; that getter throws unless choose has run.
  vi.spyOn(Config, 'env', 'get').mockReturnValue({
    ...Config.env,
    downloadUrl: LANDING,
  } as typeof Config.env);
  open = vi.fn(() => null);
  vi.stubGlobal('open', open);
  render(createElement(Navigator, { home: createElement('div', null, '首页') }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const answer = (fields: Record<string, unknown>) =>
  h.versions.mockResolvedValue({
    msg: 'm',
    title: '发现新版本',
    content: '<p>修复问题</p>',
    ...fields,
  });

const dialog = () => screen.queryByTestId('update-dialog');
/**
 * The navigator's entry around the dialog; clicking it is a tap outside. Needs an open dialog.
 */
const overlay = () => dialog()!.closest('[data-kestro-entry]') as HTMLElement;
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

/**
 * A rejected check passes through act to the caller, which the failed-request test relies on.
 */
async function check(): Promise<unknown> {
  let result: unknown;
  await act(async () => {
    result = await VersionFunc.checkAndUpdate();
  });
  return result;
}

describe('VersionFunc.checkAndUpdate', () => {
  it.each([
    ['no status', {}],
    ['status 0', { status: 0, url: 'https://x.example.com/' }],
  ])('answers false without a dialog for %s', async (_name, fields) => {
    answer(fields);
    await expect(check()).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });

  it('an answer without data counts as no update', async () => {
    // The null becomes an empty object before parsing, so it ends like an answer with no status.
    h.versions.mockResolvedValue(null);
    await expect(check()).resolves.toBe(false);
  });

  it('sends the installed version', async () => {
    answer({ status: 0 });
    await check();
    expect(h.versions).toHaveBeenCalledWith(__APP_VERSION__);
  });

  // Both rows send the same url, so only the status decides: 1 replaces it with downloadUrl, 2
  // keeps it.
  it.each([
    ['status 1 opens the landing page, not the answer’s url', 1, LANDING],
    ['any other status opens the answer’s url', 2, 'https://store.example.com/get'],
  ])('%s', async (_name, status, opened) => {
    answer({ status, url: 'https://store.example.com/get' });
    await expect(check()).resolves.toBeUndefined();
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('修复问题')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer'));
    // The button never closes the dialog.
    expect(dialog()).not.toBeNull();
  });

  it('a forced update closes neither on the back action nor on a tap outside', async () => {
    answer({ status: 2, url: 'https://store.example.com/get', forced: 1 });
    await check();
    await screen.findByTestId('update-dialog');
    back();
    fireEvent.click(overlay());
    fireEvent.click(dialog()!);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(overlay())],
    ['the back action', back],
  ])('an optional update closes on %s', async (_name, close) => {
    answer({ status: 2, url: 'https://store.example.com/get', forced: 0 });
    await check();
    await screen.findByTestId('update-dialog');
    // A click inside bubbles up to the overlay, yet must not count as a tap outside, even when the
    // dialog is dismissible.
    fireEvent.click(dialog()!);
    expect(dialog()).not.toBeNull();
    close();
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', null])(
    'refuses to open %s and says so',
    async (url) => {
      answer({ status: 2, url });
      await check();
      fireEvent.click(await screen.findByRole('button', { name: '立即更新' }));
      expect(await screen.findByText('拉起落地页失败')).toBeInTheDocument();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows at most one update dialog, and a new one after it closed', async () => {
    answer({ status: 2, url: 'https://store.example.com/get' });
    await check();
    // This check also resolves, but the flag is still set, so no second dialog is added. Closing
    // the first clears the flag and lets the third check show one.
    await check();
    await screen.findByTestId('update-dialog');
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    back();
    await waitFor(() => expect(dialog()).toBeNull());
    await check();
    expect(await screen.findAllByTestId('update-dialog')).toHaveLength(1);
  });

  it('fails with the request and shows nothing', async () => {
    // The request rejects before update is reached, so the flag is never set.
    h.versions.mockRejectedValue(new Error('offline'));
    await expect(check()).rejects.toThrow('offline');
    expect(dialog()).toBeNull();
  });
});
