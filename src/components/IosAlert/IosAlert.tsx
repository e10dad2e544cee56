import { useRef, type ReactNode } from 'react';
import { log, Router } from 'kestro';
import styles from './IosAlert.module.css';

export interface IosAlertAction<T> {
  text: string;
  value: T;
  /** The preferred action, in bold. */
  bold?: boolean;
  /**
   * Runs before the alert closes: the alert closes with `value` once it succeeds and stays open
   * when it fails. Taps on any action are ignored while it runs.
   */
  run?: () => Promise<unknown>;
}

export interface IosAlertProps<T> {
  title: string;
  content?: ReactNode;
  /** Side by side under a hairline; a tap closes the alert with the action's value. None: no row. */
  actions: IosAlertAction<T>[];
  testId?: string;
}

/** A centred iOS-style alert; shown as a stack entry so the back action is the navigator's. */
export function IosAlert<T>({ title, content, actions, testId }: IosAlertProps<T>) {
  const running = useRef(false);
  const press = async (action: IosAlertAction<T>) => {
    if (running.current) return;
    if (action.run) {
      running.current = true;
      try {
        await action.run();
      } catch (err) {
        log.i('alert action failed', err);
        return;
      } finally {
        running.current = false;
      }
    }
    await Router.navigateBack({ result: action.value });
  };
  return (
    <div className={styles.alert} data-testid={testId} role="alertdialog" aria-label={title}>
      <div className={styles.body}>
        <p className={styles.title}>{title}</p>
        {content !== undefined ? <div className={styles.text}>{content}</div> : null}
      </div>
      {actions.length === 0 ? null : (
        <div className={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={action.bold ? `${styles.action} ${styles.bold}` : styles.action}
              onClick={() => void press(action)}
            >
              {action.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Shows an alert and answers the value of the tapped action, or nothing when it was dismissed
 * (back action or a tap outside, where `dismissible`).
 */
export function showIosAlert<T>(
  props: IosAlertProps<T>,
  opts: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return Router.showModal(<IosAlert {...props} />, opts) as Promise<T | undefined>;
}
