/*
 * Draws a centred button of fixed design size and colours that calls `onPressed` when tapped.
 */
import { col, px } from 'kestro';
import styles from './SubmitButton.module.css';

export interface SubmitButtonProps {
  text?: string | null;
  /**
   * Null and undefined both disable the button. When set, it is called without the click event.
   */
  onPressed?: (() => void) | null;
}

/** The gold action button. Without `onPressed` it looks the same and ignores taps. */
export function SubmitButton({ text, onPressed }: SubmitButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className={styles.button}
        disabled={!onPressed}
        onClick={onPressed ? () => onPressed() : undefined}
        style={{
          width: px(464),
          height: px(80),
          borderRadius: px(15),
          background: col('C7A879'),
          color: col('ffffff'),
          fontSize: px(30),
        }}
      >
        {text}
      </button>
    </div>
  );
}
