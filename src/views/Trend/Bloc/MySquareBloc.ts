import { PagedListBloc, PagedListEvent } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';
import { SQUARE_PAGE_SIZE } from './SquareBloc';

/** `reload` loads page 1 and replaces the list; `loding` appends the next page. */
export const MySquareEvent = PagedListEvent;

/** The posts of member `id`, five a page. */
export class MySquareBloc extends PagedListBloc<SquareModel> {
  constructor(readonly id: unknown) {
    super({
      fetch: (pageNo, pageSize) => Apis.movingList(pageNo, pageSize, { id }),
      read: SquareModel.fromJson,
      key: (post) => post.id,
      pageSize: SQUARE_PAGE_SIZE,
      name: 'MySquareBloc',
    });
  }
}
