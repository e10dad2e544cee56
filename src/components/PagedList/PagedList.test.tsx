/*
 * Drives `PagedList` with a real `PagedListBloc` over made-up pages and checks which pages are
 * requested, which rows reach the DOM and how often a row is drawn. Arrivals at the end are played
 * with `footerInView`, and `settle` then lets the request and the redraw finish before anything is
 * read. Windowed lists are wrapped in `VirtuosoMockContext`, which supplies the view and row
 * heights that jsdom cannot measure.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { deferred } from '@/test/deferred';
import { footerInView, stubObservers } from '@/test/observers';
import { PagedList, WINDOW_FROM } from './PagedList';
import { PageShownContext } from '@/components/pageShown';
import { PagedListBloc, PagedListEvent } from './PagedListBloc';

interface Member {
  id: number;
  name: string;
}

const members = (...ids: number[]) => ids.map((id) => ({ id, name: `会员${id}` }));

function memberList(fetch: (page: number) => Promise<unknown>) {
  return new PagedListBloc<Member>({
    fetch,
    // Cast without a check, since the answers in these tests hold well-formed members only.
    read: (json) => json as Member,
    key: (m) => m.id,
  });
}

/** A row with state of its own, to see that it stays with its member. */
function Row({ member }: { member: Member }) {
  const [open, setOpen] = useState(false);
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {member.name}
      {open ? ' 已展开' : ''}
    </button>
  );
}

/** Lets every pending answer and its follow-up run. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Reads every button in document order, so it relies on the rows being the only buttons drawn.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.textContent);

beforeEach(stubObservers);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PagedList', () => {
  it('loads page 1 when shown and the next page at each arrival at the end, waiting for it', async () => {
    const page2 = deferred<unknown>();
    // Page 1 answers at once, while page 2 stays pending until the test resolves it, which leaves
    // time to arrive at the end twice.
    const fetch = vi.fn((page: number) =>
      page === 1 ? Promise.resolve({ data: members(1, 2) }) : page2.promise,
    );
    const bloc = memberList(fetch);
    render(<PagedList bloc={bloc} renderItem={(m) => <Row member={m} />} />);
    await settle();
    expect(names()).toEqual(['会员1', '会员2']);
    footerInView(true);
    footerInView(false);
    footerInView(true); // back at the end while page 2 is on its way: no second request
    await settle();
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2]);
    page2.resolve({ data: members(3) });
    await settle();
    expect(names()).toEqual(['会员1', '会员2', '会员3']);

    // The footer has to leave the view and come back to count as a new arrival. Page 3 receives
    // the page 2 answer again, whose member 3 is already listed, so the request is what is checked
    // here.
    footerInView(false);
    footerInView(true);
    await settle();
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it('keeps a row with its member when a reload brings the rows in another order', async () => {
    let order = [1, 2, 3];
    const bloc = memberList(async () => ({ data: members(...order) }));
    render(<PagedList bloc={bloc} renderItem={(m) => <Row member={m} />} />);
    await settle();
    fireEvent.click(screen.getByText('会员2'));
    order = [3, 2, 1, 4];
    // The promise from `add` settles once the reload has been handled, so awaiting it inside `act`
    // is enough.
    await act(() => bloc.add(PagedListEvent.reload));
    expect(names()).toEqual(['会员3', '会员2 已展开', '会员1', '会员4']);
  });

  it.each([
    ['shown', () => Promise.resolve({ data: members(1) })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('reports its first load once it is %s', async (_name, fetch) => {
    const onFirstLoad = vi.fn();
    render(
      <PagedList
        bloc={memberList(fetch)}
        renderItem={(m) => <Row member={m} />}
        onFirstLoad={onFirstLoad}
      />,
    );
    // The first load is still pending right after the render, so a call here would come too early.
    expect(onFirstLoad).not.toHaveBeenCalled();
    await settle();
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['windowed from the first row', true],
    ['long', false],
  ])('%s, keeps only the rows near the view of a long list in the DOM', async (_name, virtual) => {
    // Ids start at page * 1000, so page 1 holds 1000 to 1199 and no id comes back on another page
    // to be merged away.
    const bloc = memberList(async (page) => ({
      data: members(...Array.from({ length: 200 }, (_, i) => page * 1000 + i)),
    }));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 100 }}>
        <PagedList bloc={bloc} virtual={virtual} renderItem={(m) => <Row member={m} />} />
      </VirtuosoMockContext.Provider>,
    );
    await settle();
    expect(bloc.state.list).toHaveLength(200);
    const shown = names();
    expect(shown.length).toBeGreaterThan(0);
    // Nine rows of 100 px cover a view of 844 px; the bound of 30 leaves room for rows kept around
    // it and is still far below 200.
    expect(shown.length).toBeLessThanOrEqual(30);
    expect(shown[0]).toBe('会员1000');
  });

  it(`draws a list of fewer than ${WINDOW_FROM} rows as it is, and windows it once a page makes it longer`, async () => {
    const bloc = memberList(async (page) => ({
      data: members(...Array.from({ length: 20 }, (_, i) => page * 100 + i)),
    }));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 100 }}>
        <PagedList bloc={bloc} renderItem={(m) => <Row member={m} />} />
      </VirtuosoMockContext.Provider>,
    );
    await settle();
    expect(names()).toHaveLength(20);
    footerInView(true);
    await settle();
    await settle();
    // 20 + 20 = 40 rows pass `WINDOW_FROM`, so fewer rows are in the DOM than before although the
    // list has doubled.
    expect(bloc.state.list).toHaveLength(40);
    expect(names().length).toBeLessThan(20);
    expect(names()[0]).toBe('会员100');
  });

  it.each([
    ['drawn as it is', false, 10],
    ['windowed', true, 40],
  ])(
    '%s, draws a row once: not again when a page arrives or the list scrolls',
    async (_name, virtual, size) => {
      // Counts the `renderItem` calls for each member id. The function is created once, outside
      // any component, because a new one at each render would rightly draw every row again.
      const drawn = new Map<number, number>();
      const renderItem = (m: Member) => {
        drawn.set(m.id, (drawn.get(m.id) ?? 0) + 1);
        return <Row member={m} />;
      };
      const bloc = memberList(async (page) => ({
        data: members(...Array.from({ length: size }, (_, i) => page * 1000 + i)),
      }));
      render(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 100 }}>
          <PagedList bloc={bloc} virtual={virtual} renderItem={renderItem} />
        </VirtuosoMockContext.Provider>,
      );
      await settle();
      const shown = () => names().map((name) => Number(name?.replace('会员', '')));
      const first = shown();
      expect(first.length).toBeGreaterThan(0);
      expect(first.map((id) => drawn.get(id))).toEqual(first.map(() => 1));

      footerInView(true);
      await settle();
      // 10 rows become 20, still under `WINDOW_FROM`, and 40 become 80 in a list windowed from the
      // start, so neither case changes its way of drawing midway.
      expect(bloc.state.list).toHaveLength(2 * size);
      expect(first.map((id) => drawn.get(id))).toEqual(first.map(() => 1));
      if (!virtual) return;

      const scroller = screen
        .getByTestId('list-footer')
        .closest('[class*="scroll"]') as HTMLElement;
      // jsdom does not lay out or scroll, so the position is set by hand and the event sent
      // separately. 500 px moves the view down by five rows of 100 px.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 500 });
      await act(async () => {
        scroller.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 0));
      });
      const now = shown();
      expect(now).not.toEqual(first);
      // A count of 1 must hold both for rows that stayed in the DOM through the scroll and for
      // those it brought in.
      expect(now.map((id) => drawn.get(id))).toEqual(now.map(() => 1));
    },
  );

  it('a windowed list on a page not shown yet loads its first page but draws its rows only once the page shows', async () => {
    const fetch = vi.fn(async () => ({ data: members(1, 2, 3) }));
    const bloc = memberList(fetch);
    // Both renders give the same tree with the same bloc, so `PagedList` stays mounted and only
    // the context value changes.
    const list = (shown: boolean) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 100 }}>
        <PageShownContext.Provider value={shown}>
          <PagedList bloc={bloc} virtual renderItem={(m) => <Row member={m} />} />
        </PageShownContext.Provider>
      </VirtuosoMockContext.Provider>
    );
    const { rerender } = render(list(false));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(bloc.state.list).toHaveLength(3);
    // The three records are already in the bloc; only their drawing waits for the page to show.
    expect(names()).toEqual([]);
    rerender(list(true));
    await settle();
    expect(names()).toEqual(['会员1', '会员2', '会员3']);
    // Showing the page draws what was loaded and asks for nothing again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
