import type { ReactNode } from 'react';
import { AppBar } from '@/components/AppBar';
import styles from './BarScreen.module.css';

/** A pushed screen of the account centre: the app bar titled `title` over one scrolling list. */
export function BarScreen({
  title,
  testId,
  className,
  listClassName,
  children,
}: {
  title: string;
  testId: string;
  className: string;
  listClassName: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.screen} ${className}`} data-testid={testId}>
      <AppBar title={title} />
      <div className={`${styles.list} ${listClassName}`}>{children}</div>
    </div>
  );
}
