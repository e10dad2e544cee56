import { Badge } from 'antd-mobile';
import { lazy, PageErrorBoundary, type LazyComponent } from 'kestro';
import { memo, startTransition, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { asset } from '@/config/assets';
import { JPushWidget } from '@/components/JPush';
import { PageShownContext } from '@/components/pageShown';
import { whenIdle } from '@/plugins/idle';
import {
  EditUserInfo,
  FIRST_VIEW_SCREENS,
  MovingInfo,
  preloadLikelyScreens,
  Publish,
  Recharge,
} from '@/views/screens';
import { HomeShell } from './HomeShell';
import {
  afterPicturesInView,
  FIRST_CONTENT_MAX_WAIT_MS,
  FirstContentContext,
  FirstViewContext,
} from './firstTab';
import { getBottomNavItems, MESSAGES_TAB, type BarModel } from './barItems';
import styles from './Home.module.css';

export { BarModel, getBottomNavItems, MESSAGES_TAB } from './barItems';

// Each tab page is its own chunk; one that fails (to load or to draw) shows a retry view in its
// place while the shell and the other tabs go on. The first page is made with the shell, the
// others when selected or once the first has shown its content (see firstTab.ts).
const pages: LazyComponent<object>[] = [
  lazy(() => import('@/views/Exhibition/Exhibition')),
  lazy(() => import('@/views/Trend/Trend')),
  lazy(() => import('@/views/News/News')),
  lazy(() => import('@/views/My/My')),
];

// The screens each page's entries most likely open: the first page's once the shell's first view
// is in, another page's when it is first shown (and not before that first view). A press on any
// entry fetches its own screen too.
const likelyNext = [FIRST_VIEW_SCREENS, [Publish, MovingInfo], [], [EditUserInfo, Recharge]];

const items = getBottomNavItems();
const FIRST = 0;
const ignore = () => undefined;

/** The flags with page `i`'s set; the same array where it was set already. */
function withPage(flags: readonly boolean[], i: number): readonly boolean[] {
  return flags[i] ? flags : flags.map((v, j) => v || j === i);
}

/**
 * Calls `make` once page `i`'s chunk is here: a page made before suspends and shows its fallback,
 * and React commits what follows a fallback in one piece, held back for up to 300 ms. A chunk that
 * failed is asked again by the page.
 */
function whenChunkIn(i: number, make: () => void): void {
  void pages[i].preload().then(make);
}

/** Fetches the first tab page's chunk, for a start that will draw the shell. */
export function preloadFirstPage(): Promise<void> {
  return pages[FIRST].preload();
}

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

/** One tab page; kept as it is while the shell redraws for a tap on another tab. */
const TabPage = memo(function TabPage({
  Page,
  shown,
  onFirstContent,
  firstView,
  next,
}: {
  Page: LazyComponent<object>;
  /** Selected at least once. */
  shown: boolean;
  onFirstContent: () => void;
  firstView: Promise<void>;
  /** The screens the page's entries most likely open. */
  next: (typeof likelyNext)[number];
}) {
  useEffect(() => {
    if (!shown) return;
    let live = true;
    let cancel = (): void => undefined;
    void firstView.then(() => {
      if (live) cancel = preloadLikelyScreens(next);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [shown, firstView, next]);
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <PageShownContext.Provider value={shown}>
          <FirstContentContext.Provider value={onFirstContent}>
            <FirstViewContext.Provider value={firstView}>
              <Page />
            </FirstViewContext.Provider>
          </FirstContentContext.Provider>
        </PageShownContext.Provider>
      </Suspense>
    </PageErrorBoundary>
  );
});

/**
 * The home shell: four tab pages under a bottom bar of icons. Once made, a page stays mounted;
 * only the selected one is visible.
 */
export function Home() {
  const [currentIndex, setCurrentIndex] = useState(FIRST);
  const [hasUnread, setHasUnread] = useState(false);
  const [made, setMade] = useState<readonly boolean[]>(() => pages.map((_, i) => i === FIRST));
  const [shown, setShown] = useState<readonly boolean[]>(() => pages.map((_, i) => i === FIRST));
  const [firstContent, setFirstContent] = useState(false);
  const onFirstContent = useCallback(() => setFirstContent(true), []);
  const firstPanel = useRef<HTMLElement>(null);
  const allMade = made.every(Boolean);

  const select = (i: number) => {
    setCurrentIndex(i);
    setShown((s) => withPage(s, i));
    if (!made[i]) whenChunkIn(i, () => setMade((m) => withPage(m, i)));
  };

  useEffect(() => {
    if (allMade || firstContent) return;
    const timer = window.setTimeout(onFirstContent, FIRST_CONTENT_MAX_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [allMade, firstContent, onFirstContent]);

  // Set once the pictures then on the first page's screen have arrived: the hidden pages are due.
  const [hiddenDue, setHiddenDue] = useState(false);
  useEffect(() => {
    const panel = firstPanel.current;
    if (hiddenDue || allMade || !firstContent || !panel) return;
    let cancel: (() => void) | null = null;
    // A task later, so the content the page reported is in the document.
    const timer = window.setTimeout(() => {
      cancel = afterPicturesInView(panel, () => setHiddenDue(true));
    }, 0);
    return () => {
      window.clearTimeout(timer);
      cancel?.();
    };
  }, [hiddenDue, allMade, firstContent]);

  // One page per idle moment, each in a transition of its own: drawn in slices between the
  // browser's other work, and committed apart, where the three made together were committed in
  // one long task that held up the member's taps. Its chunk comes first, as for a tap.
  useEffect(() => {
    if (!hiddenDue || allMade) return;
    let live = true;
    const next = made.indexOf(false);
    const cancel = whenIdle(() =>
      whenChunkIn(next, () => live && startTransition(() => setMade((m) => withPage(m, next)))),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [hiddenDue, made, allMade]);

  // Settled once the hidden pages are made: the first tab has shown its content.
  const [firstView] = useState(() => {
    let shown = () => undefined as void;
    const promise = new Promise<void>((resolve) => {
      shown = resolve;
    });
    return { promise, shown };
  });

  useEffect(() => {
    if (allMade) firstView.shown();
  }, [allMade, firstView]);

  useEffect(() => {
    const shell = new HomeShell(setHasUnread, firstView.promise);
    shell.start();
    return () => shell.dispose();
  }, [firstView]);

  return (
    <JPushWidget>
      <div className={styles.scaffold} data-testid="home-shell">
        <div className={styles.body}>
          {pages.map((Page, i) => {
            const selected = i === currentIndex;
            return (
              <section
                key={i}
                ref={i === FIRST ? firstPanel : undefined}
                id={`home-tab-page-${i}`}
                className={styles.page}
                role="tabpanel"
                aria-label={items[i].label}
                aria-hidden={!selected}
                inert={!selected}
              >
                {made[i] ? (
                  <TabPage
                    Page={Page}
                    shown={shown[i]}
                    onFirstContent={i === FIRST ? onFirstContent : ignore}
                    firstView={firstView.promise}
                    next={likelyNext[i]}
                  />
                ) : null}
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
                onClick={() => select(i)}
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
