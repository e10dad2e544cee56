import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { preloadRoute, px, Router, useBloc } from 'kestro';
import { CircleOfFriends } from '@/components/CircleOfFriends';
import { showActionSheet } from '@/components/IosActionSheet';
import { PagedList } from '@/components/PagedList';
import { EdgeInsetsZero, RyTabBar, RyTabIndicatorStyle3 } from '@/components/TabIndicator';
import { themeHex } from '@/config/Theme';
import { TabModel } from '@/model/TabModel';
import { useUser } from '@/stores/User';
import { MySquareBloc, MySquareEvent } from './Bloc/MySquareBloc';
import { SquareBloc, SquareEvent } from './Bloc/SquareBloc';
import type { PagedListBloc } from '@/components/PagedList';
import type { SquareModel } from '@/model/SquareModel';
import styles from './Trend.module.css';

const INDICATOR = new RyTabIndicatorStyle3(
  { color: themeHex('surface'), width: 2 },
  EdgeInsetsZero,
);

/** One list of posts; a card's delete or hide reloads only this list. */
function Posts({ bloc, testId }: { bloc: PagedListBloc<SquareModel>; testId: string }) {
  const reload = useCallback(() => void bloc.add(SquareEvent.reload), [bloc]);
  const renderPost = useCallback(
    (post: SquareModel) => <CircleOfFriends model={post} onChange={reload} />,
    [reload],
  );
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <PagedList bloc={bloc} virtual renderItem={renderPost} />
    </div>
  );
}

function Square({ bloc }: { bloc: SquareBloc }) {
  return <Posts bloc={bloc} testId="square-list" />;
}

function MyPosts({ id, onBloc }: { id: unknown; onBloc: (bloc: MySquareBloc | null) => void }) {
  const bloc = useBloc(() => new MySquareBloc(id));
  useEffect(() => {
    onBloc(bloc);
    return () => onBloc(null);
  }, [bloc, onBloc]);
  return <Posts bloc={bloc} testId="my-list" />;
}

/** The member's own posts, listed once the member's record (and so the id) is known. */
function My({ onBloc }: { onBloc: (bloc: MySquareBloc | null) => void }) {
  const { userInfo } = useUser();
  if (!userInfo) return null;
  return <MyPosts key={String(userInfo.id)} id={userInfo.id} onBloc={onBloc} />;
}

/**
 * The moments tab: the square and the member's own posts under two tabs, switched by a tap on
 * a label or a horizontal swipe; "发帖" publishes and reloads both lists afterwards.
 */
export function Trend() {
  const square = useBloc(() => new SquareBloc());
  const mine = useRef<MySquareBloc | null>(null);
  const onMine = useCallback((bloc: MySquareBloc | null) => {
    mine.current = bloc;
  }, []);
  const [index, setIndex] = useState(0);
  // The own posts are first drawn (and loaded) when their tab is first shown.
  const [shown, setShown] = useState([true, false]);
  const track = useRef<HTMLDivElement>(null);

  // Stable elements, so following a swipe redraws the tab bar and not the lists.
  const tabs = useMemo(
    () => [
      new TabModel('广场', <Square bloc={square} />),
      new TabModel('我的', <My onBloc={onMine} />),
    ],
    [square, onMine],
  );

  const show = (i: number) => {
    setIndex(i);
    setShown((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
  };

  const select = (i: number) => {
    show(i);
    setPosition(i);
    const el = track.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // The mark follows the pages while they are swiped; the tab changes where they come to rest.
  const [position, setPosition] = useState(0);
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.min(Math.max(el.scrollLeft / el.clientWidth, 0), tabs.length - 1);
    setPosition(at);
    const i = Math.round(at);
    if (i !== index && Math.abs(at - i) < 0.01) show(i);
  };

  const publish = async () => {
    const choice = await showActionSheet({ actions: ['图文贴'], cancelDestructive: true });
    if (choice !== '图文贴') return;
    await Router.navigateTo('/Publish', { params: { type: 'image' } });
    void square.add(SquareEvent.reload);
    void mine.current?.add(MySquareEvent.reload);
  };

  return (
    <div className={styles.page} data-testid="trend">
      <header className={styles.bar}>
        <h1 className={styles.title}>广场</h1>
        <button
          type="button"
          className={styles.publish}
          onPointerDown={() => void preloadRoute('/Publish')}
          onClick={() => void publish()}
        >
          发帖<span className={styles.plus}>+</span>
        </button>
      </header>
      <RyTabBar
        className={styles.tabs}
        titles={tabs.map((tab) => tab.title)}
        index={index}
        position={position}
        onChange={select}
        indicator={INDICATOR}
        indicatorSize="label"
        tabStyle={{ flex: 'none', width: px(120), height: px(80) }}
        renderLabel={(title, selected) => (
          <span className={selected ? styles.selected : styles.label}>{title}</span>
        )}
      />
      <div className={styles.track} ref={track} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <div
            key={tab.title}
            className={styles.pane}
            role="tabpanel"
            aria-label={tab.title}
            aria-hidden={i !== index}
          >
            {shown[i] ? tab.page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

export default Trend;
