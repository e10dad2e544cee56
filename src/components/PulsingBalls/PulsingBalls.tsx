/*
 * Draws three spans coloured from the theme; while `active` is false the progressbar role and
 * label are left out too, so assistive technology and role queries find no indicator at rest.
 */
import { themeColour } from '@/config/Theme';
import styles from './PulsingBalls.module.css';

/** Three gold balls, the app's loading indicator; they pulse while `active`. */
export function PulsingBalls({ active }: { active: boolean }) {
  const colour = themeColour('primary');
  return (
    <span
      className={[styles.balls, active ? styles.active : ''].join(' ')}
      role={active ? 'progressbar' : undefined}
      aria-label={active ? '加载中' : undefined}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.ball} style={{ background: colour }} />
      ))}
    </span>
  );
}
