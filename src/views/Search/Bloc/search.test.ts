/*
 * Drives SearchBloc directly, without any view, against a spied Apis.search. The tests queue the
 * answers, add events one by one and compare three things: the arguments of the requests, the
 * states emitted and the page counter. Together they pin down which key and filters a page is
 * asked with, and what a failed or empty answer leaves in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Apis } from '@/model/api/api';
import {
  PageState,
  SearchBloc,
  SearchClearFiltrateEvent,
  SearchFiltrateEvent,
  SearchFiltrateState,
  SearchPageEvent,
  SearchResEvent,
  SearchResState,
  SearchSubmitEvent,
  type SearchState,
} from './search';

/**
 * Builds an answer in the server's shape: rows(1, 2) gives a data array of two members with ids 1
 * and 2.
 */
const rows = (...ids: number[]) => ({ data: ids.map((id) => ({ id, username: `会员${id}` })) });

let search: MockInstance<typeof Apis.search>;
let bloc: SearchBloc;
let states: SearchState[];

// The spy has no answer of its own, so a test must queue one before adding an event that searches.
// Subscribing here, ahead of any event, lets states record every emission in order.
beforeEach(() => {
  search = vi.spyOn(Apis, 'search');
  bloc = new SearchBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => {
  bloc.close();
  vi.restoreAllMocks();
});

const calls = () =>
  search.mock.calls.map(([filter, key, page]) => ({ key, page, online: filter.online }));
/**
 * Null means no search result was emitted at all, which differs from an empty array, the result of
 * a search that found nobody.
 */
const shown = () => {
  const last = states.filter((s) => s instanceof SearchResState).at(-1);
  return last ? last.list.map((r) => r.id) : null;
};

describe('SearchBloc', () => {
  it('searches with the field and the filters, empties the field, then pages on with the submitted key', async () => {
    search
      .mockResolvedValueOnce(rows(1, 2))
      .mockResolvedValueOnce(rows(3))
      .mockResolvedValueOnce({ data: [] });
    bloc.c.text = '林';
    // Zero is a real filter value here, so it has to reach the request instead of being dropped as
    // if unset.
    bloc.model.online = 0;
    await bloc.add(new SearchFiltrateEvent(bloc.model));
    await bloc.add(new SearchSubmitEvent());
    expect(bloc.c.text).toBe('');
    // Text typed after the submit must not leak into the following pages, which go on with the
    // submitted key.
    bloc.c.text = '别的';
    await bloc.add(new SearchResEvent());
    await bloc.add(new SearchResEvent());
    expect(calls()).toEqual([
      { key: '林', page: 1, online: 0 },
      { key: '林', page: 2, online: 0 },
      { key: '林', page: 3, online: 0 },
    ]);
    // The empty page emitted nothing and left the counter, so the next load asks for page 3 again.
    expect(shown()).toEqual([1, 2, 3]);
    expect(bloc.page).toBe(3);
  });

  it('before any search a load-more asks page 1 with the field; an empty first search is shown', async () => {
    search.mockResolvedValueOnce(rows(5)).mockResolvedValueOnce({ data: [] });
    bloc.c.text = '阿';
    // No search has succeeded yet, so the stored key is null and the load falls back to the
    // field's text.
    await bloc.add(new SearchResEvent());
    expect(calls()[0]).toMatchObject({ key: '阿', page: 1 });
    await bloc.add(new SearchSubmitEvent());
    expect(shown()).toEqual([]);
    expect(bloc.page).toBe(2);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['an answer without a list', () => Promise.resolve({ data: null })],
  ])('%s leaves the field, the rows and the counter', async (_, fail) => {
    search.mockResolvedValueOnce(rows(1, 2)).mockImplementationOnce(fail);
    await bloc.add(new SearchSubmitEvent());
    bloc.c.text = '新';
    // Counted after the first search has succeeded, so the comparison below covers the second
    // submit alone.
    const before = states.length;
    await bloc.add(new SearchSubmitEvent());
    expect(states.length).toBe(before);
    expect(bloc.c.text).toBe('新');
    expect(bloc.list.map((r) => r.id)).toEqual([1, 2]);
    expect(bloc.page).toBe(2);
  });

  it('clearing the filters gives a new empty record and keeps rows and counter', async () => {
    search.mockResolvedValueOnce(rows(1)).mockResolvedValueOnce(rows(2));
    bloc.model.city = '北京市 北京市 海淀区';
    await bloc.add(new SearchSubmitEvent());
    const old = bloc.model;
    await bloc.add(new SearchClearFiltrateEvent());
    const cleared = states.at(-1) as SearchFiltrateState;
    expect(cleared.model).not.toBe(old);
    expect(Object.values(cleared.model.toJson()).every((v) => v === null)).toBe(true);
    await bloc.add(new SearchResEvent());
    // The load-more after clearing sends the emptied filters but still asks for page 2, and its
    // row is appended to the earlier one.
    expect(search.mock.calls[1][0]).toEqual(cleared.model.toJson());
    expect(search.mock.calls[1][2]).toBe(2);
    expect(shown()).toEqual([1, 2]);
  });

  it('page events each emit a new state, in order with a search', async () => {
    search.mockResolvedValue(rows(1));
    await bloc.add(new SearchPageEvent(PageState.conditionsPage));
    await bloc.add(new SearchPageEvent(PageState.conditionsPage));
    // Left unawaited so that the submit is added right behind it; the expected list shows the page
    // state still comes before the rows.
    void bloc.add(new SearchPageEvent(PageState.resultPage));
    await bloc.add(new SearchSubmitEvent());
    expect(states.map((s) => s.constructor.name)).toEqual([
      'SearchPageState',
      'SearchPageState',
      'SearchPageState',
      'SearchResState',
    ]);
    // The same page asked for twice gives two distinct state objects, so listeners hear of both.
    expect(states[0]).not.toBe(states[1]);
  });
});
