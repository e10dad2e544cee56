/*
 * Tests two pages that show web content: `TabWebView`, which must choose between its own frame and
 * `openExternal`, and `RichTextPage`, which renders article HTML. The article request and
 * `openExternal` are replaced by mocks and `Router.navigateBack` by a spy, so the tests see what
 * the pages ask for without a network or real navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { log, Router } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { openExternal } from '@/platform/openExternal';
import { RichTextPage } from '@/views/RichTextPage/RichTextPage';
import { TabWebView, underWebsiteRoot } from './TabWebView';

vi.mock('@/model/api/api', () => ({ Apis: { articleByOnce: vi.fn() } }));
vi.mock('@/platform/openExternal', () => ({ openExternal: vi.fn(async () => true) }));

const ROOT = 'http://127.0.0.1:7888/site/';
/**
 * The address check gets `ROOT` passed in, but the rendered component uses its default root, so
 * the address in the frame test is built from the configured one.
 */
const SITE = Config.choose('1').universalLink;

beforeEach(() => {
  // The module mocks are shared by all tests here, so their recorded calls are cleared before the
  // call counts are checked.
  vi.clearAllMocks();
  vi.spyOn(Router, 'navigateBack').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe('TabWebView', () => {
  it.each([
    [`${ROOT}about`, true],
    [`${ROOT}yinsi.html?x=1`, true],
    [`${ROOT}../dev/test/reset`, false],
    [`${ROOT}%2e%2e/dev/test/reset`, false],
    ['http://127.0.0.1:7888/site-other/about', false],
    ['http://127.0.0.1:7889/site/about', false],
    ['https://127.0.0.1:7888/site/about', false],
    ['https://www.example.com/site/about', false],
    ['javascript:alert(1)//127.0.0.1:7888/site/', false],
    ['site/about', false],
    [null, false],
  ])('%s is a page of the website: %s', (url, inside) => {
    // The URL parser resolves `..` and also `%2e%2e`, so both become `/dev/test/reset`, outside
    // `/site/`. `/site-other/` fails because the prefix ends in a slash, another port or scheme is
    // another origin, and the relative `site/about` does not parse at all.
    expect(underWebsiteRoot(url, ROOT)).toBe(inside);
  });

  it('shows a website page in a frame that runs no scripts', () => {
    render(<TabWebView title="关于我们" url={`${SITE}about`} />);
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    const frame = screen.getByTitle('关于我们');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame).toHaveAttribute('src', `${SITE}about`);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('hands any other address to openExternal and closes again', async () => {
    render(<TabWebView title="外部" url="https://elsewhere.example.org/page" />);
    // Lets the promise from `openExternal` settle, since the page goes back only after its answer.
    await act(async () => undefined);
    expect(screen.queryByTitle('外部')).toBeNull();
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://elsewhere.example.org/page');
    expect(Router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('without an address shows its title over an empty page', async () => {
    render(<TabWebView title="空白" />);
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: '空白' })).toBeInTheDocument();
    // The heading shows the same words as text; only the frame carries them as a `title`
    // attribute, so this proves there is no frame.
    expect(screen.queryByTitle('空白')).toBeNull();
    expect(openExternal).not.toHaveBeenCalled();
    expect(Router.navigateBack).not.toHaveBeenCalled();
  });
});

describe('RichTextPage', () => {
  it('renders the article inert: no script, no handler, no script link', async () => {
    vi.mocked(Apis.articleByOnce).mockResolvedValue({
      id: 9,
      key: 'sanitize-test',
      title: '安全测试',
      content:
        '<p>这段文字应当正常显示。</p><script>window.__injected = true</script>' +
        '<img src="x" onerror="window.__injected = true"><a href="javascript:window.__injected = true">危险链接</a>',
      create_time: '2026-01-01 00:00:00',
    });
    const { container } = render(<RichTextPage title="安全测试" type="sanitize-test" />);
    expect(screen.getByText('获取数据中...')).toBeInTheDocument();
    expect(await screen.findByText('这段文字应当正常显示。')).toBeInTheDocument();
    expect(Apis.articleByOnce).toHaveBeenCalledWith('sanitize-test');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // Passes whether the link lost its `href` or kept a harmless one.
    expect(screen.getByText('危险链接').getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    // The script, the image handler and the link would each set this flag if they ran.
    expect((window as unknown as { __injected?: boolean }).__injected).toBeUndefined();
  });

  it.each([
    [
      'a failed request',
      () => vi.mocked(Apis.articleByOnce).mockRejectedValue(new Error('HTTP 500')),
    ],
    [
      'an answer that does not read',
      () => vi.mocked(Apis.articleByOnce).mockResolvedValue({ id: 9, content: 42 }),
    ],
    ['an answer that is no record', () => vi.mocked(Apis.articleByOnce).mockResolvedValue([])],
  ])('%s leaves the page waiting, with one warning line', async (_, arrange) => {
    // Each case passes a function so that its answer is set inside the test, after `beforeEach`
    // has cleared the mocks.
    arrange();
    const warn = vi.spyOn(log, 'w').mockImplementation(() => undefined);
    render(<RichTextPage title="关于" type="about" />);
    // The warning comes only after the request has settled, so it is waited for. The waiting text
    // is checked afterwards, when the failure has already been handled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(screen.getByText('获取数据中...')).toBeInTheDocument();
  });
});
