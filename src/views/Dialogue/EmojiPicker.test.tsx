/*
 * Renders the picker alone and walks its tabs as a user would, checking the group order, the emoji
 * offered and the value handed to `onPick`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmojiPicker, RECOMMENDED } from './EmojiPicker';

describe('emoji picker', () => {
  it('shows the recommended emoji, then the Chinese set by group in its order, without the parts', async () => {
    const onPick = vi.fn();
    render(<EmojiPicker onPick={onPick} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      '推荐',
      '笑脸',
      '人体',
      '野生动物',
      '食物飲料',
      '旅遊地點',
      '个人活动',
      '物件',
      '人的符号',
      '旗帜',
    ]);
    // A function, so the buttons are looked up when it is called; the group tabs have the role
    // `tab` and are not among them.
    const grid = () => within(screen.getByTestId('emoji-picker')).getAllByRole('button');
    // Only the leading buttons are compared, so others may follow the recommended ones.
    expect(
      grid()
        .slice(0, RECOMMENDED.length)
        .map((b) => b.textContent),
    ).toEqual(RECOMMENDED);

    await userEvent.click(screen.getByRole('tab', { name: '笑脸' }));
    expect(tabs[1].textContent).toBe('😀');
    expect(screen.getByRole('button', { name: '😂' })).toBeTruthy();
    // Skin tones alone belong to the parts, which are not offered.
    expect(screen.queryByRole('button', { name: '🏻' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: '旗帜' }));
    await userEvent.click(screen.getByRole('button', { name: '🇨🇳' }));
    expect(onPick).toHaveBeenCalledWith('🇨🇳');
  });
});
