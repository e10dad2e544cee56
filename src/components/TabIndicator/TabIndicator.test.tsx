/*
 * Checks the tab marks as plain numbers, mostly without rendering. The geometry tests pass a
 * decoration and a rectangle to `indicatorShapes`, which records the canvas calls, and compare the
 * recorded shapes with hand-computed coordinates. Further tests blend two decorations, and the
 * last renders a whole `RyTabBar` with faked element rectangles. The coordinates hold only for the
 * 750-wide screen set before the tests, because the styles size their marks through `px` and `vw`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Kestro } from 'kestro';
import {
  EdgeInsetsZero,
  RyTabBar,
  RyTabIndicatorStyle1,
  RyTabIndicatorStyle2,
  RyTabIndicatorStyle3,
  indicatorShapes,
  type IndicatorShape,
} from '.';

/**
 * The digits are upper case while the expected paints are lower case, so the comparisons also
 * cover the conversion by `col`.
 */
const gold = { color: 'CBA672', width: 9 };
const tab = (left: number, width = 200) => ({ left, top: 0, width, height: 90 });
/**
 * Flattens a line for comparison and throws on a circle, so a wrong kind of mark fails the test.
 * The paint's `style` is left out and therefore unchecked for lines.
 */
const line = (s: IndicatorShape) => {
  if (s.kind !== 'line') throw new Error('not a line');
  return {
    x1: s.from.x,
    x2: s.to.x,
    y1: s.from.y,
    y2: s.to.y,
    width: s.paint.strokeWidth,
    color: s.paint.color,
    cap: s.paint.strokeCap,
  };
};

// A screen 750 wide: one design unit is one CSS pixel.
const saved = Kestro.mediaQueryData;
beforeAll(() => {
  Kestro.mediaQueryData = { width: 750, height: 1334, paddingTop: 0 };
});
afterAll(() => {
  Kestro.mediaQueryData = saved;
});

describe('tab indicator geometry', () => {
  // With w = 9 the strip is first shrunk by 4.5: x1 = 0 + 4.5 + 45 = 49.5, x2 = 200 − 4.5 − 45 =
  // 150.5, y = 90 − 4.5 − 15 = 70.5. At width 60, x2 = 60 − 49.5 = 10.5, left of x1.
  it.each([
    ['a tab 200 wide', tab(0), 49.5, 150.5],
    ['the second tab', tab(200), 249.5, 350.5],
    ['a tab narrower than 90 + w: the ends cross', tab(0, 60), 49.5, 10.5],
  ])(
    'style 1 on %s: an underline 45 in from each end, 19.5 above the bottom',
    (_, rect, x1, x2) => {
      const shapes = indicatorShapes(new RyTabIndicatorStyle1(gold, EdgeInsetsZero), rect);
      expect(shapes.map(line)).toEqual([
        { x1, x2, y1: 70.5, y2: 70.5, width: 9, color: '#cba672', cap: 'round' },
      ]);
    },
  );

  it('style 1 shrinks the tab by its insets, start and end swapping in right-to-left text', () => {
    const deco = new RyTabIndicatorStyle1(gold, { start: 10, top: 0, end: 0, bottom: 20 });
    expect(line(indicatorShapes(deco, tab(0))[0])).toMatchObject({ x1: 59.5, x2: 150.5, y1: 50.5 });
    // In right-to-left text the start inset of 10 moves to the right edge: x2 = 200 − 10 − 49.5 =
    // 140.5.
    expect(line(indicatorShapes(deco, tab(0), 'rtl')[0])).toMatchObject({ x1: 49.5, x2: 140.5 });
  });

  it('style 2 draws the grey baseline across the screen from the bar edge, and a bar 70 long under the tab', () => {
    const shapes = indicatorShapes(
      new RyTabIndicatorStyle2({ color: 'CBA672', width: 8 }),
      tab(200),
    );
    // Order matters here: the baseline comes first, so the bar is painted over it. The centre is
    // 200 + 100 = 300, and the bar runs from 335 back to 265 at y = 90 − 8 / 2 = 86.
    expect(shapes.map(line)).toEqual([
      { x1: 0, x2: 750, y1: 86, y2: 86, width: 1, color: '#e0e0e0', cap: 'round' },
      { x1: 335, x2: 265, y1: 86, y2: 86, width: 8, color: '#cba672', cap: 'round' },
    ]);
  });

  it.each([2, 20])(
    'style 3 ignores a white side of width %s: a gold dot of radius 11 up and right of the centre',
    (width) => {
      const shapes = indicatorShapes(
        new RyTabIndicatorStyle3({ color: 'ffffff', width }),
        tab(200),
      );
      // The centre is x = 200 + 100 + 30 and y = 45 − 15.
      expect(shapes).toEqual([
        {
          kind: 'circle',
          center: { x: 330, y: 30 },
          radius: 11,
          paint: expect.objectContaining({ color: '#cba672', style: 'fill' }),
        },
      ]);
    },
  );
});

describe('tab indicator interpolation', () => {
  const a = new RyTabIndicatorStyle1(
    { color: '000000', width: 2 },
    { start: 0, top: 0, end: 10, bottom: 0 },
  );
  const b = new RyTabIndicatorStyle1({ color: 'ffffff', width: 10 }, EdgeInsetsZero);

  it('between two decorations of one style: border side and insets at t', () => {
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid).toBeInstanceOf(RyTabIndicatorStyle1);
    // Each channel is halfway from 0 to 255, 127.5, which rounds to 128, hex 80.
    expect(mid.borderSide).toEqual({ color: '808080', width: 6 });
    expect(mid.insets).toEqual({ start: 0, top: 0, end: 5, bottom: 0 });
    expect(a.lerpTo(b, 0.25)!.borderSide.width).toBe(4);
  });

  it('offers nothing for another style', () => {
    const other = new RyTabIndicatorStyle2(gold);
    // Styles are matched by constructor, so equal sides and insets would not make these two blend.
    expect(b.lerpFrom(other, 0.5)).toBeNull();
    expect(b.lerpTo(other, 0.5)).toBeNull();
    expect(b.lerpFrom(null, 0.5)).toBeNull();
  });
});

describe('RyTabBar', () => {
  it('reports taps, marks the selected title, and moves the mark with the pages', () => {
    const onChange = vi.fn();
    const bar = (position: number) => (
      <RyTabBar
        titles={['新的朋友', '附近的人']}
        index={0}
        position={position}
        onChange={onChange}
        indicator={new RyTabIndicatorStyle3({ color: 'ffffff', width: 2 })}
        renderLabel={(title, selected) => (selected ? <b>{title}</b> : title)}
      />
    );
    const { rerender } = render(bar(0));
    const [first, second] = screen.getAllByRole('tab');
    // The spies need mounted elements, hence the first render; the rerender below then works from
    // these rectangles.
    vi.spyOn(screen.getByRole('tablist'), 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 200, 90),
    );
    vi.spyOn(first, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 90));
    vi.spyOn(second, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 100, 90));
    // A missing circle gives NaN, which fails the comparison.
    const dotX = () =>
      Number(screen.getByTestId('tab-indicator').querySelector('circle')?.getAttribute('cx'));

    rerender(bar(0.5));
    // Halfway between the tabs the rectangle starts at 50 and is 100 wide: 50 + 50 + 30 = 130.
    // Selection still follows `index`, not `position`.
    expect(dotX()).toBe(130);
    expect(first).toHaveAttribute('aria-selected', 'true');
    expect(first.querySelector('b')).toHaveTextContent('新的朋友');
    fireEvent.click(second);
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
