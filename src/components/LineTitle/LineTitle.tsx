/*
 * Lays out a section heading as one flex row in which a growing spacer separates the bar and title
 * from the caller's view.
 */
import type { ReactNode } from 'react';
import { px } from 'kestro';
import { themeColour } from '@/config/Theme';

export interface LineTitleProps {
  title?: string | null;
  /**
   * Only `null` or `undefined` is replaced by an empty box; other values, such as 0, are drawn as
   * given.
   */
  right?: ReactNode;
}

/** A section title behind a short gold bar, with an optional view at the right end. */
export function LineTitle({ title, right }: LineTitleProps) {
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
          background: themeColour('goldMark'),
        }}
      />
      <div style={{ color: themeColour('title'), fontSize: px(30) }}>{title}</div>
      <div style={{ flex: 1 }} />
      {right ?? <div />}
    </div>
  );
}
