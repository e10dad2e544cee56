/*
 * Checks three small views: `SubmitButton`, `SubmitBigButton` and `LineTitle`. The cases read
 * inline styles, text and clicks from the rendered elements. Expected sizes are computed with the
 * kestro helpers, `pxCss` for `SubmitButton` and `px` for the other two, so they follow the design
 * numbers and not one screen's pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { px, pxCss } from 'kestro';
import { SubmitButton } from './SubmitButton';
import { SubmitBigButton } from '@/components/SubmitBigButton';
import { LineTitle } from '@/components/LineTitle';

describe('SubmitButton', () => {
  it('runs onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<SubmitButton text="完成" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without onPressed looks the same and ignores taps', () => {
    const { container: withHandler } = render(
      <SubmitButton text="a" onPressed={() => undefined} />,
    );
    // Searched in its own container because both renders stay in the document, where a search by
    // role would find two buttons.
    const enabled = withHandler.querySelector('button')!;
    const { container: without } = render(<SubmitButton text="a" />);
    const inert = without.querySelector('button')!;
    expect(inert.getAttribute('style')).toBe(enabled.getAttribute('style'));
    // The theme's variables, with the theme's gold and white until the theme is applied.
    expect(inert.style.background).toBe('var(--app-button, #c7a879)');
    expect(inert.style.color).toBe('var(--app-button-text, #ffffff)');
  });

  it('without onPressed lets the tap reach an enclosing tap area', async () => {
    const wrapper = vi.fn();
    render(
      <div onClick={wrapper}>
        <SubmitButton text="立即充值" />
      </div>,
    );
    const button = screen.getByRole('button', { name: '立即充值' });
    // A disabled button would get no click from `userEvent`, and the wrapper's count below would
    // stay at 0.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(wrapper).toHaveBeenCalledTimes(1);
  });

  it('has the design size, in units the first screen can draw before the width is known', () => {
    render(<SubmitButton text="x" />);
    const { style } = screen.getByRole('button');
    // Both arrays must keep the same order: width, height, corner radius, font size.
    expect([style.width, style.height, style.borderRadius, style.fontSize]).toEqual(
      [464, 80, 15, 30].map(pxCss),
    );
  });
});

describe('SubmitBigButton', () => {
  it('is a face without a tap target of its own', () => {
    render(<SubmitBigButton text="立即充值" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The text sits directly in the sized box, so the element found by text is the one that
    // carries the styles.
    expect(screen.getByText('立即充值')).toHaveStyle({
      width: `${px(690)}px`,
      height: `${px(80)}px`,
    });
    expect(screen.getByText('立即充值').style.background).toBe('var(--app-primary, #cba672)');
  });
});

describe('LineTitle', () => {
  it.each([
    ['with a right view', <span key="r">更多</span>, '更多'],
    ['without one it still ends with an empty box', undefined, ''],
  ])('%s', (_, right, rightText) => {
    const { container } = render(<LineTitle title="基本资料" right={right} />);
    const row = container.firstElementChild as HTMLElement;
    const [bar, title, spacer, end] = Array.from(row.children) as HTMLElement[];
    // The destructuring above would not notice a fifth child or say that one is absent, so the
    // count is checked too.
    expect(row.children).toHaveLength(4);
    expect(bar).toHaveStyle({
      backgroundColor: '#c6a779',
      width: `${px(7)}px`,
      height: `${px(30)}px`,
    });
    expect(title.textContent).toBe('基本资料');
    // The growing spacer takes the free width, which pushes the end box to the far side of the
    // row.
    expect(spacer).toHaveStyle({ flexGrow: '1' });
    expect(end.textContent).toBe(rightText);
  });
});
