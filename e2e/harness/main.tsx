// A page of the shared views for the browser tests (development builds only): ?view=list|virtual|tabs|location|gallery.
import { StrictMode, useRef, useState, type ReactElement } from 'react';
import { Tabs } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { Kestro, KestroApp, Navigator, px, useBloc } from 'kestro';
import { PagedList, PagedListBloc } from '@/components/PagedList';
import {
  RyTabBar,
  RyTabIndicatorStyle1,
  RyTabIndicatorStyle2,
  RyTabIndicatorStyle3,
  RyTabIndicator,
  useSelectedTabRect,
} from '@/components/TabIndicator';
import { amapLocation } from '@/platform/location';
import { asset } from '@/config/assets';
import { ThemeConfig } from '@/config/Theme';
import { PageController, Swiper, UploadWidget, openGallery } from '@/components/Gallery';
import '@/styles.css';
import { PickersView, UploadView } from './uploads';
import { CardsView } from './cards';

interface Member {
  id: number;
  name: string;
}

/** What the page's lists asked for, for the tests to read. */
const harness = { calls: [] as number[], answered: 0, delayMs: 300 };
// The same object, not a copy: a test that sets delayMs here changes the wait of the next request.
(window as unknown as { __harness: typeof harness }).__harness = harness;

const query = new URLSearchParams(location.search);
/**
 * The default of 35 makes three full pages of ten and a last one of five, so a list has an end to
 * reach.
 */
const total = Number(query.get('total') ?? 35);

/** A server of `total` members; pages past the end are empty. */
function fetchMembers(page: number, pageSize: number): Promise<unknown> {
  harness.calls.push(page);
  const first = (page - 1) * pageSize;
  // Pages count from 1. With 35 members and ten a page, page 4 starts at 30 and gets min(10, 5) =
  // 5 rows, ids 31 to 35. Page 5 starts at 40, where 35 - 40 is negative, and the outer max turns
  // that into an empty page.
  const data = Array.from({ length: Math.max(0, Math.min(pageSize, total - first)) }, (_, i) => ({
    id: first + i + 1,
    name: `会员${first + i + 1}`,
  }));
  return new Promise((resolve) =>
    setTimeout(() => {
      // `calls` grows when a page is asked for and `answered` when its reply goes out, so the
      // difference is the number of requests still waiting.
      harness.answered += 1;
      resolve({ data });
    }, harness.delayMs),
  );
}

function Row({ member }: { member: Member }) {
  return (
    <div
      data-testid="row"
      style={{
        height: 110,
        margin: '0 12px 10px',
        borderRadius: 8,
        background: '#f7f3ea',
        padding: 12,
      }}
    >
      {member.name}
    </div>
  );
}

function ListView({ virtual }: { virtual: boolean }) {
  const bloc = useBloc(
    () =>
      new PagedListBloc<Member>({
        fetch: fetchMembers,
        // A cast without a check: the rows come from fetchMembers above, which builds them with
        // these two fields.
        read: (json) => json as Member,
        // Ids run on from page to page, so no two rows share a key.
        key: (m) => m.id,
        pageSize: Number(query.get('pageSize') ?? 10),
      }),
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 44, lineHeight: '44px', textAlign: 'center', fontWeight: 700 }}>
        列表
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList bloc={bloc} virtual={virtual} renderItem={(m) => <Row member={m} />} />
      </div>
    </div>
  );
}

/** antd-mobile's Tabs with our mark in place of its line. */
function AntdTabs() {
  const ref = useRef<HTMLDivElement>(null);
  const [key, setKey] = useState('a');
  // A tap sets the key through onChange, and the render that follows passes the new key here along
  // with the wrapper. The rect that comes back is what places the mark below.
  const rect = useSelectedTabRect(ref, key);
  return (
    <div ref={ref} style={{ position: 'relative' }} data-testid="antd-tabs">
      <Tabs activeKey={key} onChange={setKey} style={{ '--active-line-height': '0' }}>
        <Tabs.Tab title="广场" key="a" />
        <Tabs.Tab title="我的" key="b" />
      </Tabs>
      <RyTabIndicator
        decoration={new RyTabIndicatorStyle3({ color: 'ffffff', width: 2 })}
        rect={rect}
      />
    </div>
  );
}

/**
 * Each bar keeps its own index, so a tap on one leaves the others alone. The second starts at 1,
 * which also covers a bar whose first selected tab is not the first.
 */
function TabsView() {
  const [a, setA] = useState(0);
  const [b, setB] = useState(1);
  const [c, setC] = useState(0);
  // The selected title is larger and bolder, so its width changes with the selection and the mark
  // has to suit both sizes.
  const label = (title: ReactElement | string, selected: boolean) => (
    <span
      style={{
        fontSize: px(selected ? 36 : 30),
        fontWeight: selected ? 700 : 400,
        color: '#303133',
      }}
    >
      {title}
    </span>
  );
  return (
    <div style={{ padding: '20px 0', display: 'grid', gap: 40 }}>
      <RyTabBar
        titles={['新的朋友', '附近的人']}
        index={a}
        onChange={setA}
        indicatorSize="label"
        indicator={new RyTabIndicatorStyle1({ color: 'CBA672', width: px(9) })}
        renderLabel={(t, s) => label(t as string, s)}
        style={{ width: px(340), height: px(90), margin: '0 auto' }}
      />
      <RyTabBar
        titles={['资料', '动态']}
        index={b}
        onChange={setB}
        indicator={new RyTabIndicatorStyle2({ color: 'CBA672', width: px(8) })}
        renderLabel={(t, s) => label(t as string, s)}
        style={{ height: px(90) }}
      />
      <RyTabBar
        titles={['广场', '我的']}
        index={c}
        onChange={setC}
        indicator={new RyTabIndicatorStyle3({ color: 'ffffff', width: 2 })}
        renderLabel={(t, s) => label(t as string, s)}
        style={{ width: px(300), height: px(90) }}
      />
      <AntdTabs />
    </div>
  );
}

/** Asks for the permission and then one fix, as the nearby list does. */
function LocationView() {
  const [answer, setAnswer] = useState('');
  const locate = async () => {
    const permission = await amapLocation.permission.request();
    // Anything but a grant ends here with the permission's own word as the answer, and no fix is
    // asked for.
    if (permission !== 'granted') return setAnswer(permission);
    try {
      const fix = await amapLocation.getLocation({ lowAccuracy: true });
      // An empty province gets a visible placeholder, so the text still has something in first
      // place: '' with a city and a district reads "(无省份) city district".
      setAnswer([fix.province || '(无省份)', fix.city, fix.district].join(' '));
    } catch {
      // A failed fix becomes a text of its own, which a test can tell from a refused permission.
      setAnswer('(无定位)');
    }
  };
  return (
    <div style={{ padding: 20 }}>
      <button type="button" onClick={() => void locate()}>
        定位
      </button>
      <p data-testid="answer">{answer}</p>
    </div>
  );
}

/**
 * Resolved against the page's address, so the gallery, the swiper and the upload result all hold
 * absolute addresses. One that is already absolute passes through unchanged.
 */
const photos = ['static/bg/update.png', 'static/icons/logo.png', 'static/icons/nv_head.png'].map(
  (p) => new URL(asset(p), location.href).href,
);

function GalleryView() {
  // Made once in the state initialiser and kept: a finished upload re-renders this view, and a
  // controller built in the body would be replaced each time.
  const [controller] = useState(() => new PageController());
  const [uploaded, setUploaded] = useState('');
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {photos.map((src, i) => (
          <img
            key={src}
            src={src}
            alt={`缩略图${i + 1}`}
            style={{
              width: 88,
              height: 88,
              objectFit: 'cover',
              borderRadius: 6,
              background: '#eee',
            }}
            onClick={() => void openGallery(photos, i)}
          />
        ))}
      </div>
      <div style={{ width: '100%', height: 240, marginTop: 12, background: '#ddd' }}>
        <Swiper
          controller={controller}
          list={photos.map((src) => (
            <img
              key={src}
              src={src}
              alt=""
              style={{ width: '100%', height: 240, objectFit: 'cover' }}
            />
          ))}
        />
      </div>
      <UploadWidget
        iconPath="static/icons/wx.png"
        caption="请上传微信二维码"
        upload={async () => photos[1]}
        onChange={setUploaded}
      />
      <p data-testid="uploaded">{uploaded}</p>
    </div>
  );
}

/**
 * Functions, so nothing is created for a view until it is chosen. They live at module level
 * because a component made during a render would be a new type each time, and React would remount
 * the view and lose its state.
 */
const views: Record<string, () => ReactElement> = {
  gallery: () => <GalleryView />,
  location: () => <LocationView />,
  tabs: () => <TabsView />,
  list: () => <ListView virtual={false} />,
  virtual: () => <ListView virtual />,
  upload: () => <UploadView />,
  pickers: () => <PickersView />,
  cards: () => <CardsView total={total} harness={harness} />,
};

function Harness() {
  // The query is read once, so navigation inside the page does not switch views; another view
  // needs a fresh load with its own ?view=.
  const [name] = useState(() => query.get('view') ?? 'list');
  const View = views[name];
  return View ? <View /> : <p>unknown view {name}</p>;
}

async function start(): Promise<void> {
  // Awaited before anything is rendered, so no view runs ahead of the framework's start.
  await Kestro.init([]);
  // The style sheets read the theme's variables, as in the app.
  ThemeConfig.apply();
  // StrictMode makes React run state initialisers and mount effects twice in development builds.
  // Code in the views has to bear that, and counts read from the harness should allow for it.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KestroApp>
        <Navigator home={<Harness />} />
      </KestroApp>
    </StrictMode>,
  );
}

void start();
