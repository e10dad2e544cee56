import type { ReactNode } from 'react';
import { Router } from 'kestro';
import { asset } from '@/config/assets';
import styles from './PageBar.module.css';

/** The top bar of a pushed moments screen: back, an optional centred title, an optional action. */
export function PageBar({ title, action }: { title?: string; action?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void Router.navigateBack()}>
        <img src={asset('static/icons/2.png')} alt="" />
      </button>
      {title ? <h1 className={styles.title}>{title}</h1> : null}
      <span className={styles.action}>{action}</span>
    </header>
  );
}
