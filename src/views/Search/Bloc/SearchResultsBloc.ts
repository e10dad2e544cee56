import { Bloc } from 'kestro';
import { PagedListEvent, PagedListState, type PagedRows } from '@/components/PagedList';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { SearchResEvent, SearchResState, type SearchBloc } from './search';

/** The rows of a search that has answered. */
export class SearchRowsEvent {
  readonly kind = 'SearchRowsEvent';
  constructor(readonly list: readonly TieziBlackModel[]) {}
}

export type SearchResultsEvent = PagedListEvent | SearchRowsEvent;

/**
 * The rows a results page shows: those of the last search that answered since the page was made
 * (coming back from the filter page shows none until the next results). The search loads them;
 * arriving at the end asks it for its next page. There is no pull-down reload.
 */
export class SearchResultsBloc
  extends Bloc<SearchResultsEvent, PagedListState<TieziBlackModel>>
  implements PagedRows<TieziBlackModel>
{
  constructor(private readonly search: SearchBloc) {
    super(new PagedListState());
  }

  keyOf = (row: TieziBlackModel): string => String(row.id);

  protected override onStart(): void {
    this.own(
      this.search.subscribe((state) => {
        if (state instanceof SearchResState) void this.add(new SearchRowsEvent(state.list));
      }),
    );
  }

  protected async handle(
    event: SearchResultsEvent,
    emit: (state: PagedListState<TieziBlackModel>) => void,
  ): Promise<void> {
    if (event instanceof SearchRowsEvent) {
      emit(new PagedListState(event.list));
      return;
    }
    switch (event) {
      case PagedListEvent.reload:
        return;
      case PagedListEvent.loding:
        await this.search.add(new SearchResEvent());
        return;
      default:
        this.unhandled(event);
    }
  }
}
