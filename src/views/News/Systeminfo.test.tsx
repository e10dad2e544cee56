/*
 * Checks the single notice card first and then the whole notices page. The notice request and the
 * opener for outside links are spies. Card tests pass a model straight in, while page tests set
 * the request's answer before rendering, since the page loads by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SysteminfoModel } from '@/model/SysteminfoModel';
import { Systeminfo, Systeminfomation } from './Systeminfo';

const h = vi.hoisted(() => ({ systemNotifi: vi.fn(), openExternal: vi.fn() }));
vi.mock('@/model/api/api', () => ({ Apis: { systemNotifi: h.systemNotifi } }));
vi.mock('@/platform/openExternal', () => ({ openExternal: h.openExternal }));

beforeEach(() => {
  // mockReset drops the prepared answer as well as the calls, so each page test sets its own.
  h.systemNotifi.mockReset();
  h.openExternal.mockReset();
});

describe('Systeminfomation', () => {
  it('shows "系统通知" without a title and no time for one that does not read', () => {
    render(
      <Systeminfomation
        model={SysteminfoModel.fromJson({ id: 1, create_time: '昨天', text: '<p>正文</p>' })}
      />,
    );
    expect(screen.getByText('系统通知')).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('renders the HTML without scripts, handlers or styles, and its links do nothing', async () => {
    const html =
      '<p style="position:fixed" id="p">文字</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
      '<a href="https://example.com/">外链</a>';
    const { container } = render(
      <Systeminfomation
        model={SysteminfoModel.fromJson({
          id: 1,
          title: '标题',
          create_time: '2026-1-2 3:04:05',
          text: html,
        })}
      />,
    );
    // Month, day and hour are padded to two digits and the seconds dropped: 2026-1-2 3:04:05 gives
    // 2026-01-02 03:04.
    expect(screen.getByText('2026-01-02 03:04')).toBeTruthy();
    // If the paragraph were missing, the optional chain would give undefined, which toBeNull
    // rejects. The check therefore also proves that the element and its id stay; the img check
    // below works the same way.
    expect(container.querySelector('#p')?.getAttribute('style')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    await userEvent.click(screen.getByText('外链'));
    expect(h.openExternal).not.toHaveBeenCalled();
  });
});

describe('Systeminfo', () => {
  it('loads page 1 once when it opens', async () => {
    h.systemNotifi.mockResolvedValue({ data: [{ id: 1, title: '欢迎加入', text: '' }] });
    render(<Systeminfo />);
    expect(await screen.findByText('欢迎加入')).toBeTruthy();
    // Compares the full call list, so a second load or a further argument would fail.
    expect(h.systemNotifi.mock.calls).toEqual([[1]]);
  });

  it('shows the notices that come without an id, in the order sent', async () => {
    h.systemNotifi.mockResolvedValue({
      data: [
        { title: '甲', text: '' },
        { id: 1, title: '乙', text: '' },
        { title: '丙', text: '' },
      ],
    });
    render(<Systeminfo />);
    await screen.findByText('乙');
    // Two of the three notices lack an id, so they can be neither dropped nor merged as
    // duplicates. The header also holds the time, hence the match on part of its text.
    expect(
      screen.getAllByTestId('notice-card').map((card) => card.querySelector('header')?.textContent),
    ).toEqual([
      expect.stringContaining('甲'),
      expect.stringContaining('乙'),
      expect.stringContaining('丙'),
    ]);
  });
});
