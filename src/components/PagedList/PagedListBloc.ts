import { Bloc, log } from 'kestro';
import { DecodeError, dataList } from '@/json';

/**
 * `reload`: page 1, replacing the list; `loding`: the next page, appended. An enumeration, so
 * another holder's `reload` is not taken for this one.
 */
export enum PagedListEvent {
  reload = 'reload',
  loding = 'loding',
}

/** The rows shown, in the order the server sent them. */
export class PagedListState<T> {
  constructor(readonly list: readonly T[] = []) {}
}

export interface PagedListOptions<T> {
  /** Asks for one page; answers the unwrapped result (the HTTP client reports failures). */
  fetch: (page: number, pageSize: number) => Promise<unknown>;
  /** The record reader, e.g. `UserModel.fromJson`; throwing marks the record malformed. */
  read: (json: unknown) => T;
  /** The row's identity (member id, post id, ...); absent marks the record malformed. */
  key: (item: T) => string | number | null | undefined;
  /**
   * Keep a record without a key, keyed by its position in the loaded list (for rows whose id
   * nothing reads); such rows are never taken for repeats.
   */
  keyByPosition?: boolean;
  /** Default 10. */
  pageSize?: number;
  /** Picks the records out of an answer; default: the list under "data". Throwing fails the load. */
  rows?: (answer: unknown) => unknown[];
  /** Names the list in warnings; default the class name. */
  name?: string;
}

/**
 * What `PagedList` shows: a holder of rows that takes the two list events and keys its rows. A
 * `PagedListBloc`, or a holder showing rows another one has loaded.
 */
export interface PagedRows<T> extends Bloc<PagedListEvent, PagedListState<T>> {
  keyOf: (item: T) => string;
}

const absent = (key: string | number | null | undefined): key is null | undefined | '' =>
  key === null || key === undefined || key === '';

/**
 * The state holder of every paged list. `page` is the next page to ask for and moves only
 * after a page arrived: a failed or malformed load leaves list and counter as they were (also
 * for `reload`, so a following `loding` never appends page 1 again), an empty `loding` page
 * changes nothing. Rows are keyed, so a row that an overlapping page repeats is shown once; a
 * record that does not read is skipped with a warning and the rest of its page is shown.
 */
export class PagedListBloc<T> extends Bloc<PagedListEvent, PagedListState<T>> {
  readonly pageSize: number;
  page = 1;
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    super(new PagedListState<T>());
    this.options = options;
    this.pageSize = options.pageSize ?? 10;
  }

  /** Keys of the rows kept without one of their own. */
  private positions = new Map<T, string>();

  /** The row's key as text (ids arrive as numbers or texts). */
  keyOf = (item: T): string => {
    const key = this.options.key(item);
    return absent(key) ? (this.positions.get(item) ?? '') : String(key);
  };

  protected async handle(
    event: PagedListEvent,
    emit: (state: PagedListState<T>) => void,
  ): Promise<void> {
    switch (event) {
      case PagedListEvent.reload: {
        const { rows } = await this.fetchPage(1);
        this.positions = new Map();
        emit(new PagedListState(this.unique(rows, new Set(), 0)));
        this.page = 2;
        return;
      }
      case PagedListEvent.loding: {
        const { rows, received } = await this.fetchPage(this.page);
        // Only a page without records is the end; a page of unreadable ones still moves on.
        if (received === 0) return;
        const list = this.state.list;
        const fresh = this.unique(rows, new Set(list.map(this.keyOf)), list.length);
        if (fresh.length > 0) emit(new PagedListState([...list, ...fresh]));
        this.page += 1;
        return;
      }
      default:
        this.unhandled(event);
    }
  }

  /** One page's records, malformed ones skipped, and how many the page held. */
  private async fetchPage(page: number): Promise<{ rows: T[]; received: number }> {
    const answer = await this.options.fetch(page, this.pageSize);
    const raw = (this.options.rows ?? dataList)(answer);
    const rows: T[] = [];
    for (const json of raw) {
      try {
        const item = this.options.read(json);
        const key = this.options.key(item);
        if (absent(key) && !this.options.keyByPosition) {
          throw new DecodeError('(key)', 'an id', key ?? null);
        }
        rows.push(item);
      } catch (err) {
        log.w(`${this.listName}: skipped a record of page ${page}:`, err);
      }
    }
    return { rows, received: raw.length };
  }

  /** The rows not yet in `seen`, which they join; keyless rows get the position `start + n`. */
  private unique(rows: T[], seen: Set<string>, start: number): T[] {
    const fresh: T[] = [];
    for (const item of rows) {
      if (absent(this.options.key(item))) {
        this.positions.set(item, `position:${start + fresh.length}`);
      } else {
        const key = this.keyOf(item);
        if (seen.has(key)) continue;
        seen.add(key);
      }
      fresh.push(item);
    }
    return fresh;
  }

  private get listName(): string {
    return this.options.name ?? this.constructor.name;
  }
}
