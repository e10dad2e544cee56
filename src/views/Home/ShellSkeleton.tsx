import { asset } from '@/config/assets';
import { getBottomNavItems } from './barItems';
import styles from './Home.module.css';

/**
 * The home shell before its chunk has arrived: the scaffold and the bottom bar's four icons (the
 * first tab selected), nothing to tap. The page carries it as static markup for a signed-in reload
 * and the shell shows it while loading, so one hands over to the other without a change.
 */
export function ShellSkeleton() {
  return (
    <div className={styles.scaffold} data-testid="home-skeleton" aria-busy="true">
      <div className={styles.body} />
      <div className={styles.bar}>
        {getBottomNavItems().map((item, i) => (
          <div key={item.label} className={styles.item}>
            <img
              className={styles.icon}
              src={asset(i === 0 ? item.activeIconPath : item.iconPath)}
              alt=""
              draggable={false}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
