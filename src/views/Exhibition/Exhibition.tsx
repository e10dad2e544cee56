import { useRef, useState, type CSSProperties } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { col, px, Router } from 'kestro';
import { TabModel } from '@/model/TabModel';
import { Recommend } from '@/views/Recommend/Recommend';
import styles from './Exhibition.module.css';

const tabs = [new TabModel('新的朋友', <Recommend />), new TabModel('附近的人', null)];

/** The discover tab: recommended and nearby members, and the way to the member search. */
export function Exhibition() {
  const swiper = useRef<SwiperRef>(null);
  // The bold label follows the page the swiper came to rest on.
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.screen} data-testid="exhibition-screen">
      <header className={styles.bar}>
        <div style={{ width: px(340), height: px(90) }}>
          <Tabs
            activeKey={String(index)}
            onChange={(key) => swiper.current?.swipeTo(Number(key))}
            className={styles.tabs}
            style={
              {
                '--active-line-color': col('CBA672'),
                '--active-line-height': `${px(9)}px`,
                '--content-padding': '0',
                '--title-font-size': `${px(30)}px`,
                height: '100%',
              } as CSSProperties
            }
          >
            {tabs.map((tab, i) => (
              <Tabs.Tab
                key={String(i)}
                title={
                  <span style={{ color: col('303133'), fontSize: px(i === index ? 36 : 30), fontWeight: i === index ? 700 : 400 }}>
                    {tab.title}
                  </span>
                }
              />
            ))}
          </Tabs>
        </div>
        <button type="button" className={styles.search} aria-label="搜索" onClick={() => void Router.navigateTo('/Search')}>
          <SearchOutline fontSize={px(44)} color={col('303133')} />
        </button>
      </header>
      <Swiper ref={swiper} className={styles.pages} indicator={false} onIndexChange={setIndex}>
        {tabs.map((tab, i) => (
          <Swiper.Item key={i} className={styles.page}>
            <div className={styles.page} role="tabpanel" aria-label={tab.title} inert={i !== index}>
              {tab.page}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
