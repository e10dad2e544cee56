/*
 * Renders the bar on its own and checks its two buttons and its colours. `Router.navigateBack` is
 * replaced by a spy, so a click on the back button is counted and no page closes. Colours are read
 * from the inline styles, where the theme's show as a CSS variable with its fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Router } from 'kestro';
import { AppBar } from './AppBar';

afterEach(() => vi.restoreAllMocks());

describe('AppBar', () => {
  it('closes the page from its back button and keeps its action apart', async () => {
    const back = vi.spyOn(Router, 'navigateBack').mockResolvedValue(true);
    const action = vi.fn();
    render(
      <AppBar
        title="搜索"
        right={
          <button type="button" onClick={action}>
            筛选
          </button>
        }
      />,
    );
    expect(screen.getByRole('heading', { name: '搜索' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    // Checked between the two clicks, so an action click that also went back would show here.
    expect(back).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes its colours from the theme unless the caller names one', () => {
    const { rerender } = render(<AppBar title="设置" />);
    const title = screen.getByRole('heading', { name: '设置' });
    expect(title.style.color).toBe('var(--app-app-bar-title, #000000)');
    expect(title.closest('header')!.style.background).toBe('var(--app-app-bar, #ffffff)');
    rerender(<AppBar title="设置" color="303133" />);
    // Hex 30, 31 and 33 are 48, 49 and 51.
    expect(screen.getByRole('heading', { name: '设置' }).style.color).toBe('rgb(48, 49, 51)');
  });
});
