import { PagedListBloc, PagedListEvent } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';

/** `reload` loads page 1 and replaces the list; `loding` appends the next page. */
export const SquareEvent = PagedListEvent;
export const MySquareEvent = PagedListEvent;

const PAGE_SIZE = 5;

/** Everybody's posts, five a page, in the server's order. */
export class SquareBloc extends PagedListBloc<SquareModel> {
  constructor() {
    super({
      fetch: (pageNo, pageSize) => Apis.movingList(pageNo, pageSize),
      read: SquareModel.fromJson,
      key: (post) => post.id,
      pageSize: PAGE_SIZE,
      name: 'SquareBloc',
    });
  }
}

/** The posts of member `id`, five a page. */
export class MySquareBloc extends PagedListBloc<SquareModel> {
  constructor(readonly id: unknown) {
    super({
      fetch: (pageNo, pageSize) => Apis.movingList(pageNo, pageSize, { id }),
      read: SquareModel.fromJson,
      key: (post) => post.id,
      pageSize: PAGE_SIZE,
      name: 'MySquareBloc',
    });
  }
}
