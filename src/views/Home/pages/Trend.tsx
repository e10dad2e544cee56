import { useCallback, useEffect, useRef, useState } from 'react';
import { Router, useBloc } from 'kestro';
import { CircleOfFriends } from '@/components/CircleOfFriends';
import { showActionSheet } from '@/components/IosActionSheet/IosActionSheet';
import { PagedList } from '@/components/PagedList';
import { TabModel } from '@/model/TabModel';
import { useUser } from '@/model/provider/User';
import { MySquareBloc, MySquareEvent, SquareBloc, SquareEvent } from '@/views/Trend/Bloc/square';
import type { PagedListBloc } from '@/components/PagedList';
import type { SquareModel } from '@/model/SquareModel';
import styles from '@/views/Trend/Trend.module.css';

/** One list of posts; a card's delete or hide reloads only this list. */
function Posts({ bloc, testId }: { bloc: PagedListBloc<SquareModel>; testId: string }) {
  const reload = useCallback(() => void bloc.add(SquareEvent.reload), [bloc]);
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <PagedList
        bloc={bloc}
        virtual
        renderItem={(post) => <CircleOfFriends model={post} onChange={reload} />}
      />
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

  const tabs = [new TabModel('广场', <Square bloc={square} />), new TabModel('我的', <My onBloc={onMine} />)];

  const show = (i: number) => {
    setIndex(i);
    setShown((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
  };

  const select = (i: number) => {
    show(i);
    const el = track.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < tabs.length) show(i);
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
        <button type="button" className={styles.publish} onClick={() => void publish()}>
          发帖<span className={styles.plus}>+</span>
        </button>
      </header>
      <div className={styles.tabs} role="tablist" aria-label="动态">
        {tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={[styles.tab, i === index ? styles.selected : ''].join(' ')}
            onClick={() => select(i)}
          >
            {tab.title}
            {i === index ? <span className={styles.dot} aria-hidden /> : null}
          </button>
        ))}
      </div>
      <div className={styles.track} ref={track} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <div key={tab.title} className={styles.pane} role="tabpanel" aria-label={tab.title} aria-hidden={i !== index}>
            {shown[i] ? tab.page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

export default Trend;
