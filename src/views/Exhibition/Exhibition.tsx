/*
 * Builds the discover tab from a label bar, a search button and a scrolling track that holds both
 * pages. The track's scroll position is the source of truth: a tap on a label only scrolls, and
 * the selected index changes when the scroll handler sees the track at a page. That index then
 * picks the bold label, makes the other page inert and tells the nearby page whether it is shown.
 */
import { useRef, useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { px, Router } from 'kestro';
import { themeColour, themeHex } from '@/config/Theme';
import { RyTabBar, RyTabIndicatorStyle1 } from '@/components/TabIndicator';
import { TabModel } from '@/model/TabModel';
import { Nearby } from '@/views/Nearby/Nearby';
import { Recommend } from '@/views/Recommend/Recommend';
import styles from './Exhibition.module.css';

const TITLES = ['新的朋友', '附近的人'];

/**
 * Made once for the module, so redraws share one indicator and its colour is read when the module
 * loads.
 */
const INDICATOR = new RyTabIndicatorStyle1({ color: themeHex('primary'), width: px(9) });

/**
 * The discover tab: recommended and nearby members, and the way to the member search. The two
 * pages sit side by side in a track that snaps page by page, swiped or moved by a tap on a label.
 */
export function Exhibition() {
  const track = useRef<HTMLDivElement>(null);
  // The bold label follows the page the track came to rest on.
  const [index, setIndex] = useState(0);
  // Runs many times during a swipe but changes the state only within 1% of a page. On a 375 px
  // track, scrollLeft 371 gives 0.989 and is still under way; 372 gives 0.992 and selects page 1.
  // Zero width is left out because the division would yield no usable position.
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const i = Math.round(at);
    if (i !== index && Math.abs(at - i) < 0.01) setIndex(i);
  };
  // Leaves the index alone: the scrolling this starts ends in onScroll, which sets it.
  const swipeTo = (i: number) => {
    const el = track.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const tabs = [
    new TabModel(TITLES[0], <Recommend />),
    new TabModel(TITLES[1], <Nearby shown={index === 1} />),
  ];
  return (
    <div className={styles.screen} data-testid="exhibition-screen">
      <header className={styles.bar}>
        <div style={{ width: px(340), height: px(90) }}>
          <RyTabBar
            titles={tabs.map((tab) => tab.title)}
            index={index}
            onChange={swipeTo}
            indicator={INDICATOR}
            indicatorSize="label"
            style={{ height: '100%' }}
            renderLabel={(title, selected) => (
              <span
                style={{
                  color: themeColour('textPrimary'),
                  fontSize: px(selected ? 36 : 30),
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {title}
              </span>
            )}
          />
        </div>
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => void Router.navigateTo('/Search')}
        >
          <SearchOutline fontSize={px(44)} color={themeColour('textPrimary')} />
        </button>
      </header>
      <div ref={track} className={styles.pages} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <div
            key={i}
            className={styles.page}
            role="tabpanel"
            aria-label={tab.title}
            inert={i !== index}
          >
            {tab.page}
          </div>
        ))}
      </div>
    </div>
  );
}

export default Exhibition;
