/*
 * Opens the prompt over a page in a real navigator, then settles it by a tap or the back action
 * and checks the promised answer.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from 'kestro';
import { showPrompt } from './prompt';

async function open(cancelText?: string) {
  render(<Navigator home={<div data-testid="page-under">page</div>} />);
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = showPrompt({
      title: '模拟微信授权',
      lines: ['申请获取你的公开信息'],
      confirmText: '允许',
      cancelText,
    });
  });
  // Wrapped in an object because an async function adopts a bare promise: `await open()` would
  // then wait for a tap that comes only afterwards.
  return { answer };
}

describe('the stand-in prompt', () => {
  it.each([
    ['允许', true],
    ['取消', false],
  ])('answers the tapped action: %s', async (label, expected) => {
    const { answer } = await open('取消');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('standin-wechat-dialog')).not.toBeInTheDocument();
  });

  it('is a stack entry: the back action cancels it and leaves the page beneath', async () => {
    const { answer } = await open('取消');
    await act(async () => {
      // Closing this way picks no action, and with a cancel text anything but true counts as
      // false.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.getByTestId('page-under')).toBeInTheDocument();
  });

  it('a single-action prompt answers true', async () => {
    // Without a cancel text there is one button, and `showPrompt` answers true however the alert
    // closes.
    const { answer } = await open(undefined);
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    await expect(answer).resolves.toBe(true);
  });
});
