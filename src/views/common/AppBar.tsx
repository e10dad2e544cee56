import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { col, px, Router } from 'kestro';

export interface AppBarProps {
  title: ReactNode;
  /** Title size in design units; default 34. */
  titleSize?: number;
  right?: ReactNode;
  shadow?: boolean;
}

/** A screen's top bar, 90 high below the status bar: back, centred title, optional action. */
export function AppBar({ title, titleSize = 34, right, shadow }: AppBarProps) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: col('ffffff'),
        boxShadow: shadow ? '0 1px 3px rgba(0, 0, 0, 0.12)' : undefined,
      }}
    >
      <NavBar
        onBack={() => void Router.navigateBack()}
        backIcon
        back=""
        right={right}
        style={{ '--height': `${px(90)}px`, fontSize: px(titleSize) } as CSSProperties}
      >
        <span style={{ fontSize: px(titleSize), color: col('000000') }}>{title}</span>
      </NavBar>
    </div>
  );
}
