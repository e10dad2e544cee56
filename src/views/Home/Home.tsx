import { Badge } from 'antd-mobile';
import { lazy, PageErrorBoundary } from 'kestro';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { asset } from '@/config/assets';
import { JPushWidget } from '@/components/JPush/JPush';
import { HomeShell } from './HomeShell';
import { getBottomNavItems, MESSAGES_TAB, type BarModel } from './barItems';
import styles from './Home.module.css';

export { BarModel, getBottomNavItems, MESSAGES_TAB } from './barItems';

// Each tab page is its own chunk, fetched when the shell first draws; one that fails (to load or to
// draw) shows a retry view in its place while the shell and the other tabs go on.
const pages: ComponentType[] = [
  lazy(() => import('./pages/Exhibition')),
  lazy(() => import('./pages/Trend')),
  lazy(() => import('./pages/News')),
  lazy(() => import('./pages/My')),
];

const items = getBottomNavItems();

function TabIcon({ item, selected }: { item: BarModel; selected: boolean }) {
  return (
    <img
      className={styles.icon}
      src={asset(selected ? item.activeIconPath : item.iconPath)}
      alt=""
      draggable={false}
    />
  );
}

/**
 * The home shell: four tab pages under a bottom bar of icons. All four pages stay mounted; only
 * the selected one is visible.
 */
export function Home() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [hasUnread, setHasUnread] = useState(false);

  useEffect(() => {
    const shell = new HomeShell(setHasUnread);
    shell.start();
    return () => shell.dispose();
  }, []);

  return (
    <JPushWidget>
      <div className={styles.scaffold} data-testid="home-shell">
        <div className={styles.body}>
          {pages.map((Page, i) => {
            const selected = i === currentIndex;
            return (
              <section
                key={i}
                id={`home-tab-page-${i}`}
                className={styles.page}
                role="tabpanel"
                aria-label={items[i].label}
                aria-hidden={!selected}
                inert={!selected}
              >
                <PageErrorBoundary>
                  <Suspense fallback={null}>
                    <Page />
                  </Suspense>
                </PageErrorBoundary>
              </section>
            );
          })}
        </div>
        <nav className={styles.bar} role="tablist" aria-label="首页导航">
          {items.map((item, i) => {
            const selected = i === currentIndex;
            const icon = <TabIcon item={item} selected={selected} />;
            return (
              <button
                key={i}
                type="button"
                className={styles.item}
                role="tab"
                aria-label={item.label}
                aria-selected={selected}
                aria-controls={`home-tab-page-${i}`}
                onClick={() => setCurrentIndex(i)}
              >
                {i === MESSAGES_TAB ? (
                  <Badge content={hasUnread ? Badge.dot : null} data-testid="messages-badge">
                    {icon}
                  </Badge>
                ) : (
                  icon
                )}
              </button>
            );
          })}
        </nav>
      </div>
    </JPushWidget>
  );
}

export default Home;
