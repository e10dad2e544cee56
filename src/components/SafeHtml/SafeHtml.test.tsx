import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { openExternal } from '@/platform/openExternal';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

vi.mock('@/platform/openExternal', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/openExternal')>()),
  openExternal: vi.fn(async () => true),
}));

afterEach(() => {
  vi.mocked(openExternal).mockClear();
});

describe('sanitizeHtml', () => {
  it.each([
    ['<p>正文<script>alert(1)</script></p>', '<p>正文</p>'],
    [
      '<img src="https://a/x.png" onerror="alert(1)">',
      '<img src="https://a/x.png" loading="lazy" decoding="async">',
    ],
    ['<a href="javascript:alert(1)">点我</a>', '<a rel="noopener noreferrer">点我</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      '<a href="https://example.com/" target="_top">x</a>',
      '<a href="https://example.com/" rel="noopener noreferrer">x</a>',
    ],
    ['<div onclick="steal()">x</div>', '<div>x</div>'],
    ['<iframe src="https://evil.example/"></iframe><p>a</p>', '<p>a</p>'],
    ['<form action="https://evil.example/"><input name="p"></form>', ''],
    ['<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    [
      '<p>第一行<br>第二行 <strong>重要</strong> <em>强调</em></p>',
      '<p>第一行<br>第二行 <strong>重要</strong> <em>强调</em></p>',
    ],
  ])('%s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([null, undefined, ''])('%s gives nothing', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('SafeHtml', () => {
  it('renders the cleaned HTML with the given class', () => {
    const { container } = render(
      <SafeHtml className="notes" html={'<p>更新内容</p><script>window.hacked = 1</script>'} />,
    );
    expect(container.firstElementChild).toHaveClass('notes');
    expect(container.querySelector('script')).toBeNull();
    expect(screen.getByText('更新内容')).toBeInTheDocument();
  });

  it('opens links outside the app instead of navigating it', () => {
    render(<SafeHtml html={'<p>见 <a href="https://example.com/rules"><b>规则</b></a></p>'} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('规则').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://example.com/rules');
  });

  it('a tap outside any link opens nothing', () => {
    render(<SafeHtml html="<p>纯文本</p>" />);
    fireEvent.click(screen.getByText('纯文本'));
    expect(openExternal).not.toHaveBeenCalled();
  });
});
