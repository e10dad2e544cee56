import { useMemo, type ReactElement } from 'react';
import type {
  IndicatorCanvas,
  Paint,
  Point,
  Rect,
  TabIndicatorDecoration,
  TextDirection,
} from './decoration';

/** One drawn mark, in the tab bar's coordinates. */
export type IndicatorShape =
  | { kind: 'line'; from: Point; to: Point; paint: Paint }
  | { kind: 'circle'; center: Point; radius: number; paint: Paint };

/** What the decoration draws for the selected tab's rectangle `rect`. */
export function indicatorShapes(
  decoration: TabIndicatorDecoration,
  rect: Rect,
  textDirection: TextDirection = 'ltr',
): IndicatorShape[] {
  const shapes: IndicatorShape[] = [];
  const canvas: IndicatorCanvas = {
    drawLine: (from, to, paint) => shapes.push({ kind: 'line', from, to, paint }),
    drawCircle: (center, radius, paint) => shapes.push({ kind: 'circle', center, radius, paint }),
  };
  decoration.createBoxPainter().paint(
    canvas,
    { x: rect.left, y: rect.top },
    {
      size: { width: rect.width, height: rect.height },
      textDirection,
    },
  );
  return shapes;
}

function shapeElement(shape: IndicatorShape, key: number): ReactElement {
  if (shape.kind === 'circle') {
    return (
      <circle
        key={key}
        cx={shape.center.x}
        cy={shape.center.y}
        r={shape.radius}
        fill={shape.paint.color}
      />
    );
  }
  return (
    <line
      key={key}
      x1={shape.from.x}
      y1={shape.from.y}
      x2={shape.to.x}
      y2={shape.to.y}
      stroke={shape.paint.color}
      strokeWidth={shape.paint.strokeWidth}
      strokeLinecap={shape.paint.strokeCap}
    />
  );
}

export interface RyTabIndicatorProps {
  decoration: TabIndicatorDecoration;
  /** The selected tab's rectangle, relative to the element this view covers. */
  rect: Rect | null;
  textDirection?: TextDirection;
}

/**
 * Draws a decoration over a positioned tab bar (antd-mobile `Tabs` header or our own bar),
 * covering it exactly; marks may reach beyond it (the style-2 baseline spans the screen).
 */
export function RyTabIndicator({ decoration, rect, textDirection = 'ltr' }: RyTabIndicatorProps) {
  const shapes = useMemo(
    () => (rect ? indicatorShapes(decoration, rect, textDirection) : []),
    [decoration, rect, textDirection],
  );
  return (
    <svg
      aria-hidden
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      {shapes.map(shapeElement)}
    </svg>
  );
}
