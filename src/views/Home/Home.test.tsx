import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { RETRY_TEXT } from 'kestro';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asset } from '@/config/assets';
import { getBottomNavItems, Home } from './Home';
import { useFirstContent } from './firstTab';

const h = vi.hoisted(() => ({
  shells: [] as { onUnread: (v: boolean) => void; started: boolean; disposed: boolean }[],
  /** The messages tab page throws while drawing. */
  newsFails: false,
  /** The first page reports its content as soon as it is drawn. */
  reports: false,
  /** How long the hidden pages wait for that report. */
  maxWait: 5000,
}));

vi.mock('./firstTab', async (original) => ({
  ...(await original<typeof import('./firstTab')>()),
  get FIRST_CONTENT_MAX_WAIT_MS() {
    return h.maxWait;
  },
}));

vi.mock('./HomeShell', () => ({
  HomeShell: class {
    started = false;
    disposed = false;
    constructor(readonly onUnread: (v: boolean) => void) {
      h.shells.push(this);
    }
    start() {
      this.started = true;
    }
    dispose() {
      this.disposed = true;
    }
  },
}));
vi.mock('@/components/JPush/JPush', () => ({
  JPushWidget: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

// A stand-in for a tab page with state of its own, to see that switching keeps it.
vi.mock('@/views/Exhibition/Exhibition', () => ({
  default: function Counter() {
    const [n, setN] = useState(0);
    const reported = useFirstContent();
    useEffect(() => {
      if (h.reports) reported();
    }, [reported]);
    return <button onClick={() => setN(n + 1)}>{`计数 ${n}`}</button>;
  },
}));

// The other pages stand in by their titles: the shell, not their content, is under test here.
vi.mock('@/views/Trend/Trend', () => ({ default: () => <h1>广场</h1> }));
vi.mock('@/views/News/News', () => ({
  default: function News() {
    if (h.newsFails) throw new Error('draw failed');
    return <h1>消息</h1>;
  },
}));

vi.mock('@/views/My/My', () => ({ default: () => <h1>我的</h1> }));

afterEach(() => {
  h.shells.length = 0;
  h.newsFails = false;
  h.reports = false;
  h.maxWait = 5000;
});

const hiddenHeading = (name: string) => screen.queryByRole('heading', { name, hidden: true });

const tab = (name: string) => screen.getByRole('tab', { name });
const iconOf = (name: string) => tab(name).querySelector('img')!.getAttribute('src');

describe('Home', () => {
  it('lists the four tabs with their icons, discover first', () => {
    expect(getBottomNavItems().map((i) => [i.iconPath, i.activeIconPath])).toEqual([
      ['static/icons/1.png', 'static/icons/6.png'],
      ['static/icons/3.png', 'static/icons/8.png'],
      ['static/icons/4.png', 'static/icons/9.png'],
      ['static/icons/5.png', 'static/icons/10.png'],
    ]);
  });

  it('shows one page at a time and keeps the others mounted with their state', async () => {
    render(<Home />);
    const counter = await screen.findByRole('button', { name: '计数 0' });
    fireEvent.click(counter);
    expect(tab('发现')).toHaveAttribute('aria-selected', 'true');
    expect(iconOf('发现')).toBe(asset('static/icons/6.png'));
    expect(iconOf('广场')).toBe(asset('static/icons/3.png'));

    fireEvent.click(tab('广场'));
    expect(tab('广场')).toHaveAttribute('aria-selected', 'true');
    expect(iconOf('广场')).toBe(asset('static/icons/8.png'));
    expect(iconOf('发现')).toBe(asset('static/icons/1.png'));
    const square = screen.getByRole('tabpanel', { name: '广场' });
    expect(await screen.findByRole('heading', { name: '广场' })).toBeVisible();
    expect(square).not.toHaveAttribute('inert');
    const discover = document.getElementById(tab('发现').getAttribute('aria-controls')!);
    expect(discover).toHaveAttribute('aria-hidden', 'true');
    expect(discover).toHaveAttribute('inert');

    fireEvent.click(tab('发现'));
    expect(screen.getByRole('button', { name: '计数 1' })).toBeInTheDocument();
  });

  it('makes the hidden pages once the first one has shown its content, each in its own panel', async () => {
    h.reports = true;
    render(<Home />);
    await screen.findByRole('button', { name: '计数 0' });
    for (const title of ['广场', '消息', '我的']) {
      const heading = await screen.findByRole('heading', { name: title, hidden: true });
      expect(document.querySelector(`[role="tabpanel"][aria-label="${title}"]`)).toContainElement(
        heading,
      );
    }
  });

  it('the hidden pages wait for that report, up to a limit; a tapped one is made at once', async () => {
    h.maxWait = 300;
    render(<Home />);
    await screen.findByRole('button', { name: '计数 0' });
    expect(hiddenHeading('广场')).toBeNull();
    fireEvent.click(tab('我的'));
    expect(await screen.findByRole('heading', { name: '我的' })).toBeVisible();
    expect(hiddenHeading('消息')).toBeNull();
    // No report came: the limit makes the rest.
    expect(
      await screen.findByRole('heading', { name: '消息', hidden: true }, { timeout: 2000 }),
    ).toBeInTheDocument();
    expect(hiddenHeading('广场')).toBeInTheDocument();
  });

  it('shows the messages badge while the shell reports unread messages; a tap does not clear it', () => {
    render(<Home />);
    expect(h.shells).toHaveLength(1);
    expect(h.shells[0].started).toBe(true);
    expect(screen.queryByTestId('messages-badge')).toBeNull();
    act(() => h.shells[0].onUnread(true));
    expect(tab('消息')).toContainElement(screen.getByTestId('messages-badge'));
    fireEvent.click(tab('消息'));
    expect(screen.getByTestId('messages-badge')).toBeInTheDocument();
    act(() => h.shells[0].onUnread(false));
    expect(screen.queryByTestId('messages-badge')).toBeNull();
  });

  it('a tab page that fails shows the retry view in its place; the shell and the other tabs go on', async () => {
    h.newsFails = true;
    render(<Home />, { onCaughtError: () => undefined });
    const messages = document.getElementById('home-tab-page-2')!;
    fireEvent.click(tab('消息'));
    const retry = await within(messages).findByRole('button', { name: RETRY_TEXT });
    fireEvent.click(tab('发现'));
    fireEvent.click(await screen.findByRole('button', { name: '计数 0' }));
    expect(screen.getByRole('button', { name: '计数 1' })).toBeInTheDocument();

    fireEvent.click(tab('消息'));
    h.newsFails = false;
    fireEvent.click(retry);
    expect(within(messages).getByRole('heading', { name: '消息' })).toBeVisible();
  });

  it('ends its shell when it goes away', () => {
    const { unmount } = render(<Home />);
    unmount();
    expect(h.shells[0].disposed).toBe(true);
  });
});
