import type { ReactNode } from 'react';
import styles from './TabPage.module.css';

/** A home tab page: its title bar over its content. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
