import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { statusBar, statusBarStandIn } from '@/platform/statusBar';
import { Award, headerAlpha } from './Award';

beforeEach(() => statusBar.resetForTests());

/**
 * jsdom does no scrolling of its own, so the position is set by hand and the event sent after it,
 * when the handler can read it.
 */
function scrollTo(y: number) {
  const page = screen.getByTestId('award-screen');
  page.scrollTop = y;
  fireEvent.scroll(page);
}

const settled = () => act(async () => statusBar.settled());

describe('Award', () => {
  // At 100 the value is 100 / 257.4 * 255 = 99.07, cut to 99; -10 and 1000 show the clamping at
  // both ends.
  it.each([
    [0, 0],
    [-10, 0],
    [100, 99],
    [1000, 255],
  ])('the bar opacity at shrink %i is %i', (s, alpha) => {
    // 478 design px on a 750-wide screen is 297.4 logical px: a range of 257.4 with a 0 inset.
    expect(headerAlpha(s, 297.4, 0)).toBe(alpha);
  });

  it('switches the status bar once per crossing: light icons expanded, dark icons collapsed', async () => {
    render(<Award />);
    await settled();
    expect(statusBarStandIn.calls).toEqual(['light']);
    const title = screen.getByRole('heading', { name: '我的奖励' });
    expect(title.style.color).toBe('transparent');

    // Both offsets lie above 50, so the second one adds no call.
    scrollTo(60);
    scrollTo(80);
    await settled();
    expect(statusBarStandIn.calls).toEqual(['light', 'dark']);
    expect(title.style.color).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);

    // The comparison is strict: 50 itself already counts as expanded, and 20 changes nothing more.
    scrollTo(50);
    scrollTo(20);
    await settled();
    expect(statusBarStandIn.calls).toEqual(['light', 'dark', 'light']);
    expect(title.style.color).toBe('transparent');
  });

  it('the tabs switch between their sample rows; "more" changes nothing', () => {
    render(<Award />);
    expect(screen.getAllByTestId('award-row')).toHaveLength(4);
    fireEvent.click(screen.getByRole('tab', { name: '师徒分成' }));
    expect(screen.getByRole('tab', { name: '师徒分成' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('award-row')).toHaveLength(4);
    // Comparing the whole markup catches a change anywhere on the screen, not just in the rows.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(document.body.innerHTML).toBe(before);
  });
});
