import type { ReactNode } from 'react';
import { Router, vh } from 'kestro';
import styles from './IosBottomSheet.module.css';

/** The class a wheel in a `SheetFrame` takes: it fills the frame's height and shares its width. */
export const sheetWheel = styles.wheel;

/**
 * The panel of the wheel sheets: "取消" at the left closes with nothing, "确定" at the right with
 * what `answer` gives. Shown as a bottom stack entry, so the back action and a tap above it cancel.
 */
export function SheetFrame({
  answer,
  children,
  testId,
}: {
  answer: () => unknown;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.panel} style={{ height: vh(60) }} data-testid={testId}>
      <div className={styles.header}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => void Router.navigateBack()}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => void Router.navigateBack({ result: answer() })}
        >
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
