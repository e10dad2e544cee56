/*
 * Draws the member search screen and turns its taps into events for one SearchBloc, which both of
 * its pages share. Page states choose between the results and the filter cards; filter states
 * redraw the cards, and search answers reach the result list through a SearchResultsBloc. A filter
 * tap waits for a sheet, writes the answer into the bloc's SearchModel and announces it, but sends
 * no request. Requests start from the two search buttons or from reaching the end of rows already
 * shown.
 */
import { useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { px, Router, showToast, useBloc, useBlocState } from 'kestro';
import {
  choiceIosBottomSheet,
  ChoiceDialogType,
  numberTexts,
  showIosTwoBottomSheet,
} from '@/components/IosBottomSheet';
import { LineTitle } from '@/components/LineTitle';
import { PagedList } from '@/components/PagedList';
import { SubmitButton } from '@/components/SubmitButton';
import { asset } from '@/config/assets';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { showAreaPicker } from '@/components/AreaPicker';
import { regionText } from '@/plugins/area';
import { AppBar } from '@/components/AppBar';
import { lastPlaceWord } from '@/views/common/place';
import { Usericon, UsericonButton } from '@/views/common/Usericon/Usericon';
import { keyboardDismissal, useControllerText } from '@/components/TextField';
import {
  PageState,
  SearchBloc,
  SearchClearFiltrateEvent,
  SearchFiltrateEvent,
  SearchFiltrateState,
  SearchModel,
  SearchPageEvent,
  SearchPageState,
  SearchSubmitEvent,
} from './Bloc/search';
import { SearchResultsBloc } from './Bloc/SearchResultsBloc';
import styles from './Search.module.css';
import { themeColour } from '@/config/Theme';

/** The page the last page state named; other states leave it. */
function usePage(bloc: SearchBloc): PageState {
  const state = useBlocState(bloc);
  const [page, setPage] = useState(PageState.resultPage);
  // Setting state while rendering makes React render again at once with the new page, and the
  // inequality stops that from looping. A filter or result state fails the instanceof test, so the
  // page last named stays on show.
  if (state instanceof SearchPageState && state.page !== page) setPage(state.page);
  return page;
}

/** The search field and "搜索" in one capsule. */
export function SearchBox({ bloc }: { bloc: SearchBloc }) {
  // The text lives in the bloc's controller, not in this component, so it survives a visit to the
  // filters and empties here when a successful submit clears it.
  const text = useControllerText(bloc.c);
  return (
    <div className={styles.box} style={{ height: px(128) }}>
      <input
        className={styles.field}
        value={text}
        placeholder="输入搜索内容..."
        aria-label="搜索内容"
        enterKeyHint="search"
        onChange={(e) => (bloc.c.text = e.target.value)}
        style={{
          width: px(557),
          height: px(80),
          borderRadius: `${px(30)}px 0 0 ${px(30)}px`,
          fontSize: px(28),
          paddingLeft: px(30),
        }}
      />
      <div
        className={styles.buttonBlock}
        style={{ width: px(150), height: px(80), borderRadius: `0 ${px(30)}px ${px(30)}px 0` }}
      >
        <button
          type="button"
          className={styles.searchButton}
          onClick={() => void bloc.add(new SearchSubmitEvent())}
          style={{ borderRadius: px(30), fontSize: px(24) }}
        >
          搜索
        </button>
      </div>
    </div>
  );
}

/**
 * Kept outside the components so that the list gets the same function on every render.
 */
const renderRow = (row: TieziBlackModel) => (
  <Usericon
    model={row}
    button={
      <UsericonButton
        name="查 看"
        onTap={() => void Router.navigateTo('/UserInfo', { params: { id: row.id } })}
      />
    }
  />
);

/** The results page: the search box over the rows of the searches answered since it was made. */
function ResultPage({ bloc }: { bloc: SearchBloc }) {
  // Opening the filters unmounts this component, so coming back makes a new SearchResultsBloc with
  // an empty list, while the SearchBloc above it keeps its own rows and counter.
  const results = useBloc(() => new SearchResultsBloc(bloc));
  const { list } = useBlocState(results);
  return (
    <div className={styles.column}>
      <SearchBox bloc={bloc} />
      <LineTitle title="搜索结果:" />
      {/* No pull-down reload. Load-more is offered once rows show, so opening the screen
          (where the empty list's end is in view at once) searches nothing by itself. */}
      <PagedList
        bloc={results}
        firstRefresh={false}
        pullToRefresh={false}
        loadMore={list.length > 0}
        className={styles.results}
        rowsTestId="search-results"
        renderItem={renderRow}
      />
    </div>
  );
}

/**
 * Serves both as the props of a card and as the row type of the card table in ConditionsPage.
 */
export interface FiltrateItemProps {
  title: string;
  value: string;
  onTap?: () => void;
}

/** One filter card: its name above the current value. */
export function FiltrateItem({ title, value, onTap }: FiltrateItemProps) {
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={title}
      onClick={onTap}
      style={{ width: px(340), height: px(129), borderRadius: px(20), padding: px(24) }}
    >
      <span style={{ fontSize: px(28), color: themeColour('goldDark') }}>{title}</span>
      <span className={styles.cardValue} style={{ fontSize: px(28) }} data-testid="filter-value">
        {value}
        <DownOutline color={themeColour('icon')} style={{ marginLeft: px(8) }} />
      </span>
    </button>
  );
}

/**
 * These are texts for the sheet's columns; askRange turns the picked ones back into numbers.
 */
const AGES = numberTexts(18, 100);
const HEIGHTS = numberTexts(150, 190);

/** Asks a range on the two-column sheet; answers it, or nothing (dismissed, or max below min). */
async function askRange(list: readonly string[]): Promise<[number, number] | null> {
  // Both columns offer the same list, so a reversed pair such as 30 and 20 can be picked and has
  // to be refused below.
  const answer = await showIosTwoBottomSheet(list, list);
  if (!answer) return null;
  const min = Number(answer.left.current);
  const max = Number(answer.right.current);
  // Equal ends pass: 25 and 25 answer [25, 25], which the card shows as 25-25. The toast is not
  // awaited, so the caller gets its null straight away and leaves the old range alone.
  if (max < min) {
    void showToast('最小值不能大于最大值');
    return null;
  }
  return [min, max];
}

/**
 * Both ends must be set; with either one null the card reads 不限, the text for no condition.
 */
const range = (min: number | null, max: number | null) =>
  min !== null && max !== null ? `${min}-${max}` : '不限';
/**
 * The stored text holds the whole path, and the card has room for its last word: 广东省 深圳市 南山区 shows
 * as 南山区.
 */
const place = (text: string | null) => (text !== null ? lastPlaceWord(text) : '不限');
const option = (text: string | null) => text ?? '不限';

/**
 * The conditions that store the picked text itself. The online condition is left out because it is
 * stored as a number.
 */
type TextField = 'education' | 'income' | 'housing' | 'marriage' | 'kid';

/**
 * The filter page: ten cards drawn from the shared SearchModel. Each tap handler follows the same
 * path: wait for the sheet, stop if nothing was picked, write into the current record, then send
 * SearchFiltrateEvent, whose new state redraws the cards.
 */
function ConditionsPage({ bloc }: { bloc: SearchBloc }) {
  const state = useBlocState(bloc);
  // The page opens on a page state, which carries no filters, so the bloc's own record is read and
  // earlier choices reappear. Since the record is changed in place, the new state object is what
  // signals a change, not a new record.
  const model = state instanceof SearchFiltrateState ? state.model : bloc.model;
  // Every card changes the holder's own record in place, then tells it.
  const changed = (m: SearchModel) => void bloc.add(new SearchFiltrateEvent(m));
  // A function, so that handlers read the record after their sheet has closed. Clearing replaces
  // bloc.model, and a record captured before that would bring the old filters back when sent with
  // SearchFiltrateEvent.
  const current = () => bloc.model;

  // The first call fixes the number list and the setter; the function it returns is the tap
  // handler. The setter lets age and height share this code while writing different pairs of
  // fields.
  const onRange =
    (list: readonly string[], set: (m: SearchModel, min: number, max: number) => void) =>
    async () => {
      const answer = await askRange(list);
      if (!answer) return;
      const m = current();
      set(m, answer[0], answer[1]);
      changed(m);
    };
  const onPlace = (field: 'city' | 'native_place') => async () => {
    const answer = await showAreaPicker();
    if (!answer) return;
    const m = current();
    // The province, city and district are joined into one text, and the search request carries it
    // in that form.
    m[field] = regionText(answer);
    changed(m);
  };
  const onChoice = (field: TextField, type: ChoiceDialogType) => async () => {
    const answer = await choiceIosBottomSheet(type);
    // A dismissed sheet, or a choice without a text, leaves the condition as it was.
    if (!answer || answer.current === undefined) return;
    const m = current();
    m[field] = answer.current;
    changed(m);
  };
  const onOnline = async () => {
    const answer = await choiceIosBottomSheet(ChoiceDialogType.online);
    if (!answer || answer.current === undefined) return;
    const m = current();
    // Stored as 1 or 0, with null kept for no condition. Offline is therefore falsy but still a
    // filter, which is why the card below compares with null and 1 instead of testing for truth.
    m.online = answer.current === '在线' ? 1 : 0;
    changed(m);
  };

  // Built again on each render, so the values follow the record. The title is also the React key
  // and the accessible name of its card, so it must stay unique.
  const cards: FiltrateItemProps[] = [
    {
      title: '年龄',
      value: range(model.minAge, model.maxAge),
      onTap: onRange(AGES, (m, min, max) => ((m.minAge = min), (m.maxAge = max))),
    },
    { title: '现居地', value: place(model.city), onTap: onPlace('city') },
    {
      title: '身高',
      value: range(model.minHeight, model.maxHeight),
      onTap: onRange(HEIGHTS, (m, min, max) => ((m.minHeight = min), (m.maxHeight = max))),
    },
    {
      title: '学历',
      value: option(model.education),
      onTap: onChoice('education', ChoiceDialogType.education),
    },
    {
      title: '年收入',
      value: option(model.income),
      onTap: onChoice('income', ChoiceDialogType.income),
    },
    { title: '籍贯', value: place(model.native_place), onTap: onPlace('native_place') },
    {
      title: '住房情况',
      value: option(model.housing),
      onTap: onChoice('housing', ChoiceDialogType.housing),
    },
    {
      title: '婚姻状态',
      value: option(model.marriage),
      onTap: onChoice('marriage', ChoiceDialogType.marriage),
    },
    { title: '有无小孩', value: option(model.kid), onTap: onChoice('kid', ChoiceDialogType.kid) },
    {
      title: '是否在线',
      value: model.online === null ? '不限' : model.online === 1 ? '在线' : '离线',
      onTap: () => void onOnline(),
    },
  ];

  return (
    <div className={styles.column} style={{ overflowY: 'auto' }} data-testid="search-conditions">
      <LineTitle
        title="筛选条件:"
        right={
          <button
            type="button"
            className={styles.clear}
            onClick={() => void bloc.add(new SearchClearFiltrateEvent())}
            style={{ width: px(150), height: px(50), borderRadius: px(20), fontSize: px(20) }}
          >
            清除搜索条件
          </button>
        }
      />
      <div style={{ height: px(20) }} />
      <div className={styles.grid} style={{ rowGap: px(24), padding: `0 ${px(24)}px` }}>
        {cards.map((card) => (
          <FiltrateItem
            key={card.title}
            {...card}
            onTap={card.onTap ? () => void card.onTap?.() : undefined}
          />
        ))}
      </div>
      <div style={{ height: px(44) }} />
      <SubmitButton
        text="查找结果"
        onPressed={() => {
          // The page event goes first so that the results page can be made and listening by the
          // time the search answers; its list takes only answers that arrive after it was made.
          void bloc.add(new SearchPageEvent(PageState.resultPage));
          // The key comes from the shared search field. A successful search empties that field, so
          // the next one from here asks with an empty key unless something was typed since.
          void bloc.add(new SearchSubmitEvent());
        }}
      />
      <div style={{ height: px(40) }} />
    </div>
  );
}

/**
 * The title bar's button, chosen by the page on show. Each variant names its target page in the
 * event instead of toggling, so a repeated tap asks for the same page again.
 */
function FilterAction({ bloc, page }: { bloc: SearchBloc; page: PageState }) {
  if (page === PageState.resultPage) {
    return (
      <button
        type="button"
        className={styles.action}
        onClick={() => void bloc.add(new SearchPageEvent(PageState.conditionsPage))}
      >
        <img src={asset('static/icons/17.png')} alt="" style={{ width: px(45), height: px(45) }} />
        <span style={{ fontSize: px(24), color: themeColour('title') }}>筛选</span>
      </button>
    );
  }
  // Going back sends no submit: changed filters stay in the bloc and take effect with the next
  // search.
  return (
    <button
      type="button"
      className={styles.action}
      aria-label="返回搜索结果"
      onClick={() => void bloc.add(new SearchPageEvent(PageState.resultPage))}
    >
      <img src={asset('static/icons/2.png')} alt="" style={{ width: px(34), height: px(34) }} />
    </button>
  );
}

/** A tap that no field takes closes the keyboard. */
const dismissOutsideField = keyboardDismissal({ except: 'input' });

/** The member search: a search bar with its results, and ten filters on a page of their own. */
export function Search() {
  // Made above both pages, so the filters, the typed text and the submitted key outlive the switch
  // between them.
  const bloc = useBloc(() => new SearchBloc());
  const page = usePage(bloc);
  return (
    <div className={styles.screen} data-testid="search-screen" onPointerDown={dismissOutsideField}>
      <AppBar title="搜索" right={<FilterAction bloc={bloc} page={page} />} />
      <div className={styles.body}>
        {page === PageState.conditionsPage ? (
          <ConditionsPage bloc={bloc} />
        ) : (
          <ResultPage key="results" bloc={bloc} />
        )}
      </div>
    </div>
  );
}

export default Search;
