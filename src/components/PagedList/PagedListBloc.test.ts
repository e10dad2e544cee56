/*
 * Exercises `PagedListBloc` without any view, adding `reload` and `loding` events and awaiting
 * each until it is handled. `bloc.page` is the page the next `loding` will ask for, so most cases
 * check it beside the rows. Where nothing may change, the state is compared by identity, which
 * also shows that no new state was emitted. `makeList` serves pages from an object that a test can
 * change between events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, int, text } from '@/json';
import { deferred } from '@/test/deferred';
import { PagedListBloc, PagedListEvent } from './PagedListBloc';

class Row {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}
  static fromJson(json: unknown): Row {
    const o = asObject(json);
    return new Row(int(o, 'id'), text(o, 'name'));
  }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `m${id}` }));
const ids = (bloc: PagedListBloc<Row>) => bloc.state.list.map((r) => r.id);

/** A list whose pages the test sets; every call is recorded with its page number. */
function makeList(pages: Record<number, unknown>) {
  const fetch = vi.fn(async (page: number, pageSize: number) => {
    // The parameter is declared so that the recorded calls are typed with both arguments; `void`
    // marks it as used.
    void pageSize;
    // Looked up at each call, so a page replaced through the returned `pages` takes effect at the
    // next request. An `Error` stands for a failed request, and a page that is not set answers as
    // an empty one.
    const answer = pages[page];
    if (answer instanceof Error) throw answer;
    return answer ?? { data: [] };
  });
  const bloc = new PagedListBloc<Row>({
    fetch,
    read: Row.fromJson,
    key: (r) => r.id,
    name: 'TestList',
  });
  return { bloc, fetch, pages };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Catches the warnings for skipped records, both to count them and to keep them out of the test
  // output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PagedListBloc paging', () => {
  it('reload replaces with page 1, loding appends the next page, an empty page changes nothing', async () => {
    const { bloc, fetch, pages } = makeList({ 1: { data: rows(1, 2) }, 2: { data: rows(3) } });
    expect(bloc.state.list).toEqual([]);

    await bloc.add(PagedListEvent.reload);
    expect(ids(bloc)).toEqual([1, 2]);
    expect(bloc.page).toBe(2);

    await bloc.add(PagedListEvent.loding);
    expect(ids(bloc)).toEqual([1, 2, 3]);
    expect(bloc.page).toBe(3);

    const before = bloc.state;
    await bloc.add(PagedListEvent.loding); // page 3 is empty
    // Same object, not just equal rows: an empty page leaves the state alone. The counter stays at
    // 3 too, so a page filled later can still be fetched.
    expect(bloc.state).toBe(before);
    expect(bloc.page).toBe(3);

    pages[3] = { data: rows(4) };
    await bloc.add(PagedListEvent.loding);
    expect(fetch.mock.calls.map(([page, size]) => [page, size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [3, 10],
    ]);
    expect(ids(bloc)).toEqual([1, 2, 3, 4]);

    pages[1] = { data: rows(9) };
    await bloc.add(PagedListEvent.reload);
    expect(ids(bloc)).toEqual([9]);
    expect(bloc.page).toBe(2);
  });

  it('an empty reload empties the list and moves the counter to 2', async () => {
    const { bloc, pages } = makeList({ 1: { data: rows(1) }, 2: { data: rows(2) } });
    await bloc.add(PagedListEvent.reload);
    await bloc.add(PagedListEvent.loding);
    // An empty page 1 is a valid answer, unlike a failed one, so it clears the list. The counter
    // goes from 3 back to 2.
    pages[1] = { data: [] };
    await bloc.add(PagedListEvent.reload);
    expect(bloc.state.list).toEqual([]);
    expect(bloc.page).toBe(2);
  });

  it.each([
    ['the request fails', new Error('offline')],
    ['the answer is not an object', 'oops'],
    ['"data" is missing', { total: 3 }],
    ['"data" is not a list', { data: { id: 1 } }],
  ])('when %s, reload and loding leave list and counter as they were', async (_, bad) => {
    const { bloc, fetch, pages } = makeList({ 1: { data: rows(1, 2) }, 2: { data: rows(3, 4) } });
    await bloc.add(PagedListEvent.reload);
    await bloc.add(PagedListEvent.loding);
    const before = bloc.state;

    // Page 1 is what the reload asks for and page 3 what the loding asks for, so both events meet
    // the bad answer.
    pages[1] = bad;
    pages[3] = bad;
    await bloc.add(PagedListEvent.reload);
    await bloc.add(PagedListEvent.loding);
    expect(bloc.state).toBe(before);
    expect(bloc.page).toBe(3);

    // The next page after the failures is the one that would have come next, never page 1 again.
    pages[3] = { data: rows(5) };
    await bloc.add(PagedListEvent.loding);
    expect(fetch.mock.calls.at(-1)?.[0]).toBe(3);
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('PagedListBloc rows', () => {
  it('skips a malformed record with one warning line and shows the rest of its page', async () => {
    const { bloc } = makeList({
      1: { data: [{ id: 1 }, { id: '2x' }, 'not a record', { name: 'no id' }, { id: 3 }] },
    });
    await bloc.add(PagedListEvent.reload);
    expect(ids(bloc)).toEqual([1, 3]);
    expect(bloc.page).toBe(2);
    // One warning each for the id `2x`, the bare string and the record without an id; the records
    // with ids 1 and 3 are kept.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(String(warn.mock.calls[0][1])).toContain('TestList');
  });

  it('a page of nothing but unreadable records shows nothing new but still moves the counter', async () => {
    const { bloc, fetch } = makeList({
      1: { data: rows(1) },
      2: { data: [{ id: 'x' }, null] },
      3: { data: rows(3) },
    });
    await bloc.add(PagedListEvent.reload);
    const before = bloc.state;
    await bloc.add(PagedListEvent.loding);
    expect(bloc.state).toBe(before);
    // The answer held records, even if none could be read, so the counter moves on. If it stayed
    // at 2, each further loding would fetch the same unreadable page and never reach page 3.
    expect(bloc.page).toBe(3);
    await bloc.add(PagedListEvent.loding);
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(ids(bloc)).toEqual([1, 3]);
  });

  it('shows a row once when pages overlap, and a page of repeats still moves the counter', async () => {
    const { bloc } = makeList({
      1: { data: rows(1, 2, 2) },
      2: { data: rows(2, 3) },
      3: { data: rows(1, 3) },
      4: { data: rows(4) },
    });
    await bloc.add(PagedListEvent.reload);
    // The repeated 2 is dropped within a single page as well as across pages.
    expect(ids(bloc)).toEqual([1, 2]);
    await bloc.add(PagedListEvent.loding);
    expect(ids(bloc)).toEqual([1, 2, 3]);
    const before = bloc.state;
    await bloc.add(PagedListEvent.loding);
    expect(bloc.state).toBe(before);
    // Page 3 brought only ids already listed, yet it counts as loaded; otherwise page 4 with its
    // new row would not be reached.
    expect(bloc.page).toBe(4);
    await bloc.add(PagedListEvent.loding);
    expect(ids(bloc)).toEqual([1, 2, 3, 4]);
  });

  it('keys compare by decimal text: id 7 and "7" are the same row', async () => {
    const bloc = new PagedListBloc<{ id: unknown }>({
      fetch: async (page) => ({ data: page === 1 ? [{ id: 7 }] : [{ id: '7' }, { id: 8 }] }),
      read: (json) => json as { id: unknown },
      key: (r) => r.id as number | string,
    });
    await bloc.add(PagedListEvent.reload);
    await bloc.add(PagedListEvent.loding);
    // The row that came first stays, so the id is still the number 7 and the text `7` from page 2
    // is dropped.
    expect(bloc.state.list.map((r) => r.id)).toEqual([7, 8]);
  });

  it('with keyByPosition keeps keyless records, keyed by their place in the loaded list and never merged', async () => {
    const bloc = new PagedListBloc<Row>({
      fetch: async (page) => ({
        data: page === 1 ? [{ name: 'a' }, { id: 1 }, { name: 'a' }] : [{ id: 1 }, { name: 'b' }],
      }),
      read: Row.fromJson,
      key: (r) => r.id,
      keyByPosition: true,
    });
    await bloc.add(PagedListEvent.reload);
    await bloc.add(PagedListEvent.loding);
    // Page 2 starts with id 1, which is already listed and dropped, so b lands at index 3 and gets
    // `position:3`. The two records named a stay apart because their places differ.
    expect(bloc.state.list.map((r) => r.name ?? r.id)).toEqual(['a', 1, 'a', 'b']);
    expect(bloc.state.list.map(bloc.keyOf)).toEqual([
      'position:0',
      '1',
      'position:2',
      'position:3',
    ]);
    await bloc.add(PagedListEvent.reload);
    // A reload replaces the list, so positions count from 0 again instead of going on from the
    // rows loaded before.
    expect(bloc.state.list.map(bloc.keyOf)).toEqual(['position:0', '1', 'position:2']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes a reader for answers of another shape', async () => {
    const bloc = new PagedListBloc<Row>({
      // The answer is a bare array without a `data` field, which the default reading would leave
      // unhandled; `rows` supplies the list instead.
      fetch: async () => [{ id: 1 }],
      rows: (answer) => answer as unknown[],
      read: Row.fromJson,
      key: (r) => r.id,
      pageSize: 5,
    });
    await bloc.add(PagedListEvent.reload);
    expect(ids(bloc)).toEqual([1]);
    expect(bloc.pageSize).toBe(5);
  });
});

describe('PagedListBloc order', () => {
  it('a reload added while a loding waits is handled after it, and its page replaces the list', async () => {
    const page2 = deferred<unknown>();
    const fetch = vi.fn((page: number) =>
      page === 2 ? page2.promise : Promise.resolve({ data: rows(page === 1 ? 1 : 0) }),
    );
    const bloc = new PagedListBloc<Row>({ fetch, read: Row.fromJson, key: (r) => r.id });
    await bloc.add(PagedListEvent.reload);
    // Neither event is awaited here: the loding stays open on page 2 while the reload queues
    // behind it.
    const loding = bloc.add(PagedListEvent.loding);
    const reload = bloc.add(PagedListEvent.reload);
    await Promise.resolve();
    // Two calls are the first reload and the pending loding; the second reload has not asked for
    // page 1 yet.
    expect(fetch).toHaveBeenCalledTimes(2);
    page2.resolve({ data: rows(2) });
    await loding;
    expect(ids(bloc)).toEqual([1, 2]);
    await reload;
    // The late page 2 row was appended first and then replaced with the rest of the list. Run the
    // other way round, row 2 would follow the fresh page 1 and the counter would end at 3.
    expect(ids(bloc)).toEqual([1]);
    expect(bloc.page).toBe(2);
  });
});
