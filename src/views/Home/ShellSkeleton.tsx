import { getBottomNavItems } from './barItems';
import styles from './Home.module.css';

/**
 * The home shell before its chunk has arrived: the scaffold and the bottom bar with a placeholder
 * where each tab's icon goes, nothing to tap. The page carries it as static markup for a signed-in
 * reload and the shell shows it while loading. The placeholders are drawn, not fetched: pictures
 * asked for here would share the phone's first seconds of network with the code the first member
 * cards wait for.
 */
export function ShellSkeleton() {
  return (
    <div className={styles.scaffold} data-testid="home-skeleton" aria-busy="true">
      <div className={styles.body} />
      <div className={styles.bar}>
        {getBottomNavItems().map((item) => (
          <div key={item.label} className={styles.item}>
            <svg className={styles.placeholder} viewBox="0 0 50 50" aria-hidden="true">
              <rect width="50" height="50" rx="14" />
            </svg>
          </div>
        ))}
      </div>
    </div>
  );
}
