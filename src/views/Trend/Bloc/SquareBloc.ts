import { PagedListBloc, PagedListEvent } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';

/** `reload` loads page 1 and replaces the list; `loding` appends the next page. */
export const SquareEvent = PagedListEvent;

/** Both post lists of the moments tab ask five posts a page. */
export const SQUARE_PAGE_SIZE = 5;

/** Everybody's posts, five a page, in the server's order. */
export class SquareBloc extends PagedListBloc<SquareModel> {
  constructor() {
    super({
      fetch: (pageNo, pageSize) => Apis.movingList(pageNo, pageSize),
      read: SquareModel.fromJson,
      key: (post) => post.id,
      pageSize: SQUARE_PAGE_SIZE,
      name: 'SquareBloc',
    });
  }
}
