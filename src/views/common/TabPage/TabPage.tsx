import type { ReactNode } from 'react';
import styles from './TabPage.module.css';

/** A home tab page's title bar; `titleClassName` restyles its title. */
export function TabTitleBar({ title, titleClassName }: { title: string; titleClassName?: string }) {
  return (
    <header className={styles.bar}>
      <h1 className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title}>
        {title}
      </h1>
    </header>
  );
}

/** A home tab page: its title bar over its content. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className={styles.page}>
      <TabTitleBar title={title} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
