import { Badge } from 'antd-mobile';
import { lazy, PageErrorBoundary } from 'kestro';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { asset } from '@/config/assets';
import { JPushWidget } from '@/components/JPush/JPush';
import { HomeShell } from './HomeShell';
import styles from './Home.module.css';

/** One tab of the bottom bar. */
export class BarModel {
  constructor(
    /** The icon of the tab while another one is selected. */
    readonly iconPath: string,
    /** The icon of the selected tab. */
    readonly activeIconPath: string,
    /** Read out by assistive technology; the bar shows no labels. */
    readonly label: string,
  ) {}
}

/** The tab that shows the unread-messages badge. */
export const MESSAGES_TAB = 2;

/** The four tabs in bar order: discover, square, messages, account. */
export function getBottomNavItems(): BarModel[] {
  return [
    new BarModel('static/icons/1.png', 'static/icons/6.png', '发现'),
    new BarModel('static/icons/3.png', 'static/icons/8.png', '广场'),
    new BarModel('static/icons/4.png', 'static/icons/9.png', '消息'),
    new BarModel('static/icons/5.png', 'static/icons/10.png', '我的'),
  ];
}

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
