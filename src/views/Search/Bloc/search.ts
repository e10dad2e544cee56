import { Bloc } from 'kestro';
import { PagedListBloc, PagedListEvent } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SearchModel } from '@/model/SearchModel';
import { TieziBlackModel } from '@/model/TieziBlackModel';
import { TextController } from '@/components/TextField';

export { SearchModel };

export enum PageState {
  conditionsPage = 'conditionsPage',
  resultPage = 'resultPage',
}

export class SearchPageEvent {
  readonly kind = 'SearchPageEvent';
  constructor(readonly page: PageState) {}
}

export class SearchFiltrateEvent {
  readonly kind = 'SearchFiltrateEvent';
  constructor(readonly model: SearchModel) {}
}

export class SearchSubmitEvent {
  readonly kind = 'SearchSubmitEvent';
}

export class SearchClearFiltrateEvent {
  readonly kind = 'SearchClearFiltrateEvent';
}

export class SearchResEvent {
  readonly kind = 'SearchResEvent';
}

export type SearchEvent =
  | SearchPageEvent
  | SearchFiltrateEvent
  | SearchSubmitEvent
  | SearchClearFiltrateEvent
  | SearchResEvent;

export class SearchPageState {
  readonly kind = 'SearchPageState';
  constructor(readonly page: PageState) {}
}

export class SearchFiltrateState {
  readonly kind = 'SearchFiltrateState';
  constructor(readonly model: SearchModel) {}
}

export class SearchResState {
  readonly kind = 'SearchResState';
  constructor(readonly list: TieziBlackModel[]) {}
}

export type SearchState = SearchPageState | SearchFiltrateState | SearchResState;

/**
 * The member search: the field's text, the ten conditions, the page counter and the rows found.
 * The rows are a shared paged list: keyed by member id, malformed rows skipped, and a failed
 * search leaves the rows and the counter of the last one. A load-more continues the submitted
 * search with its own key: the field is emptied on submit, so reading it again would mix in a
 * page of another query.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly c = new TextController();
  model = new SearchModel();
  readonly pageSize = 10;
  /** The key of the last successful search; null before the first. */
  private key: string | null = null;
  /** The key the request under way asks with. */
  private asking = '';
  private readonly results = new PagedListBloc<TieziBlackModel>({
    fetch: (page) => Apis.search(this.model.toJson(), this.asking, page),
    read: TieziBlackModel.fromJson,
    key: (row) => row.id,
    name: 'SearchBloc',
  });

  constructor() {
    super(new SearchPageState(PageState.resultPage));
    this.own(() => this.results.close());
  }

  /** The number of the next result page to ask for. */
  get page(): number {
    return this.results.page;
  }

  /** The rows found so far. */
  get list(): readonly TieziBlackModel[] {
    return this.results.state.list;
  }

  protected async handle(event: SearchEvent, emit: (state: SearchState) => void): Promise<void> {
    switch (event.kind) {
      case 'SearchPageEvent':
        emit(new SearchPageState(event.page));
        return;
      case 'SearchFiltrateEvent':
        this.model = event.model;
        emit(new SearchFiltrateState(this.model));
        return;
      case 'SearchSubmitEvent':
        await this.submit(emit);
        return;
      case 'SearchClearFiltrateEvent':
        this.model = new SearchModel();
        emit(new SearchFiltrateState(this.model));
        return;
      case 'SearchResEvent':
        await this.load(PagedListEvent.loding, this.key ?? this.c.text, emit);
        return;
      default:
        this.unhandled(event);
    }
  }

  private async submit(emit: (state: SearchState) => void): Promise<void> {
    const key = this.c.text;
    if (await this.load(PagedListEvent.reload, key, emit)) {
      this.key = key;
      this.c.clear();
    }
  }

  /** Runs one page load with `key`; answers whether rows were emitted. */
  private async load(
    event: PagedListEvent,
    key: string,
    emit: (state: SearchState) => void,
  ): Promise<boolean> {
    this.asking = key;
    const before = this.results.state;
    await this.results.add(event);
    if (this.results.state === before) return false;
    emit(new SearchResState([...this.results.state.list]));
    return true;
  }
}
