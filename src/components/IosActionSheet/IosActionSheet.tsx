import { Router } from 'kestro';
import styles from './IosActionSheet.module.css';

export interface IosActionSheetProps {
  /** The action labels, top to bottom; a tap closes the sheet with the label. */
  actions: string[];
  cancel?: string;
  /** Draws the cancel button in the destructive red. */
  cancelDestructive?: boolean;
}

/** An iOS-style action sheet: a rounded group of actions over a separate cancel button. */
export function IosActionSheet({
  actions,
  cancel = '取消',
  cancelDestructive,
}: IosActionSheetProps) {
  const close = (result?: string) => void Router.navigateBack({ result });
  return (
    <div className={styles.sheet} data-testid="action-sheet">
      <div className={styles.group}>
        {actions.map((label) => (
          <button key={label} type="button" className={styles.action} onClick={() => close(label)}>
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={[styles.action, styles.cancel, cancelDestructive ? styles.destructive : ''].join(
          ' ',
        )}
        onClick={() => close()}
      >
        {cancel}
      </button>
    </div>
  );
}

/**
 * Shows the sheet from the bottom and answers the chosen label, or nothing for the cancel
 * button, a tap outside or the back action.
 */
export function showActionSheet(props: IosActionSheetProps): Promise<string | undefined> {
  return Router.showModal(<IosActionSheet {...props} />, { position: 'bottom' }) as Promise<
    string | undefined
  >;
}
