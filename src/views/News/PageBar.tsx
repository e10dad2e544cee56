/*
 * Puts a back button, which calls Router.navigateBack, and an h1 title into one header. Callers
 * may replace the white background and switch on the shadow class, which is off by default.
 */
import type { ReactNode } from 'react';
import { Router } from 'kestro';
import { asset } from '@/config/assets';
import styles from './PageBar.module.css';

/** A screen's top bar: the back action and the centred title. */
export function PageBar({ title, background = '#fff', shadow = false }: { title: ReactNode; background?: string; shadow?: boolean }) {
  return (
    <header className={[styles.bar, shadow ? styles.shadow : ''].join(' ')} style={{ background }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void Router.navigateBack()}>
        <img src={asset('static/icons/2.png')} alt="" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
