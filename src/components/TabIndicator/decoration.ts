import { col } from 'kestro';

/** A line's colour (six hex digits) and width in CSS pixels; always solid. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** Direction-aware insets: `start` is the left edge in left-to-right text. */
export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const EdgeInsetsZero: EdgeInsets = Object.freeze({ start: 0, top: 0, end: 0, bottom: 0 });

export type TextDirection = 'ltr' | 'rtl';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the tab bar hands the painter besides the offset: the selected tab's size. */
export interface ImageConfiguration {
  readonly size: { readonly width: number; readonly height: number };
  readonly textDirection: TextDirection;
}

export interface Paint {
  /** A CSS colour. */
  readonly color: string;
  readonly style: 'stroke' | 'fill';
  readonly strokeWidth: number;
  readonly strokeCap: 'butt' | 'round';
}

/** The drawing surface of the tab bar, in the bar's own coordinates. */
export interface IndicatorCanvas {
  drawLine(from: Point, to: Point, paint: Paint): void;
  drawCircle(center: Point, radius: number, paint: Paint): void;
}

export interface BoxPainter {
  paint(canvas: IndicatorCanvas, offset: Point, configuration: ImageConfiguration): void;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  const ca = parseInt(col(a).slice(1), 16);
  const cb = parseInt(col(b).slice(1), 16);
  let out = '';
  for (const shift of [16, 8, 0]) {
    const v = Math.round(lerp((ca >> shift) & 0xff, (cb >> shift) & 0xff, t));
    out += Math.min(255, Math.max(0, v)).toString(16).padStart(2, '0');
  }
  return out;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

export function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    start: lerp(a.start, b.start, t),
    top: lerp(a.top, b.top, t),
    end: lerp(a.end, b.end, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** `rect` shrunk by `insets`, resolved for the text direction. */
export function deflate(rect: Rect, insets: EdgeInsets, direction: TextDirection): Rect {
  const left = direction === 'ltr' ? insets.start : insets.end;
  const right = direction === 'ltr' ? insets.end : insets.start;
  return {
    left: rect.left + left,
    top: rect.top + insets.top,
    width: rect.width - left - right,
    height: rect.height - insets.top - insets.bottom,
  };
}

/**
 * The mark of the selected tab of a tab bar. The bar gives the selected tab's rectangle (moving
 * while the selection animates) and the decoration's painter draws into the bar's canvas.
 */
export abstract class TabIndicatorDecoration {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = EdgeInsetsZero,
  ) {}

  /** Draws the mark of the tab at `offset` with the configuration's size. */
  abstract paintMark(
    canvas: IndicatorCanvas,
    offset: Point,
    configuration: ImageConfiguration,
  ): void;

  private make(borderSide: BorderSide, insets: EdgeInsets): this {
    const Style = this.constructor as new (borderSide: BorderSide, insets: EdgeInsets) => this;
    return new Style(borderSide, insets);
  }

  /** From `a` towards this at `t`; null for a decoration of another style. */
  lerpFrom(a: TabIndicatorDecoration | null, t: number): this | null {
    if (!a || a.constructor !== this.constructor) return null;
    return this.make(
      lerpBorderSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** From this towards `b` at `t`; null for a decoration of another style. */
  lerpTo(b: TabIndicatorDecoration | null, t: number): this | null {
    if (!b || b.constructor !== this.constructor) return null;
    return this.make(
      lerpBorderSide(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }

  /** `onChanged` is kept but never called: nothing here loads asynchronously. */
  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new UnderlinePainter(this, onChanged);
  }
}

class UnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: TabIndicatorDecoration,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: IndicatorCanvas, offset: Point, configuration: ImageConfiguration): void {
    this.decoration.paintMark(canvas, offset, configuration);
  }
}

/**
 * The underline of styles 1 and 2: the strip of height w at the bottom of the deflated tab,
 * shrunk by w / 2 on every side, i.e. a line at y = bottom − w / 2 from left + w / 2 to right − w / 2.
 */
export function indicatorLine(
  offset: Point,
  configuration: ImageConfiguration,
  borderSide: BorderSide,
  insets: EdgeInsets,
): { x1: number; x2: number; y: number; c: number } {
  const r = deflate(
    { left: offset.x, top: offset.y, ...configuration.size },
    insets,
    configuration.textDirection,
  );
  const w = borderSide.width;
  const x1 = r.left + w / 2;
  const x2 = r.left + r.width - w / 2;
  return { x1, x2, y: r.top + r.height - w / 2, c: (x1 + x2) / 2 };
}
