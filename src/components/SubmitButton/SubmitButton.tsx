import { pxCss } from 'kestro';
import { themeVar } from '@/config/Theme';
import styles from './SubmitButton.module.css';

export interface SubmitButtonProps {
  text?: string | null;
  onPressed?: (() => void) | null;
}

/**
 * The gold action button. Without `onPressed` it looks the same and does nothing itself, yet stays
 * enabled: a disabled button swallows the click, and callers (a payment wrapper) rely on an
 * enclosing tap area receiving it.
 */
export function SubmitButton({ text, onPressed }: SubmitButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className={onPressed ? styles.button : `${styles.button} ${styles.inert}`}
        onClick={onPressed ? () => onPressed() : undefined}
        style={{
          width: pxCss(464),
          height: pxCss(80),
          borderRadius: pxCss(15),
          background: themeVar('button'),
          color: themeVar('buttonText'),
          fontSize: pxCss(30),
        }}
      >
        {text}
      </button>
    </div>
  );
}
