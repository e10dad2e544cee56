/*
 * Lays a heading out as one flex row, where an empty stretching box takes the free width and so
 * pushes `right` to the edge.
 */
import type { ReactNode } from 'react';
import { col, px } from 'kestro';

export interface LineTitleProps {
  title?: string | null;
  right?: ReactNode;
}

/** A section title behind a short gold bar, with an optional view at the right end. */
export function LineTitle({ title, right }: LineTitleProps) {
  // A null or undefined `right` is replaced by an empty div; other values are rendered as given.
  return (
    <div
      style={{
        marginTop: px(30),
        marginBottom: px(20),
        paddingLeft: px(40),
        paddingRight: px(40),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: px(7),
          height: px(30),
          marginRight: px(15),
          borderRadius: px(5),
          background: col('C6A779'),
        }}
      />
      <div style={{ color: col('000000'), fontSize: px(30) }}>{title}</div>
      <div style={{ flex: 1 }} />
      {right ?? <div />}
    </div>
  );
}
