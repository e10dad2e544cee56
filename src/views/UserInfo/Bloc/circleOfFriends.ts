import { PagedListBloc, PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';

export enum CircleOfFriendsEvent {
  reload = 'CircleOfFriendsEvent.reload',
  loding = 'CircleOfFriendsEvent.loding',
}
export type CircleOfFriendsState = PagedListState<SquareModel>;

/** One member's posts, two a page; loads the first page at once. */
export class CircleOfFriendsBloc extends PagedListBloc<SquareModel> {
  constructor(readonly id: number) {
    super({
      fetch: (page, pageSize) => Apis.movingList(page, pageSize, { id }),
      read: SquareModel.fromJson,
      key: (post) => post.id,
      pageSize: 2,
      name: 'CircleOfFriendsBloc',
    });
  }

  /** Takes the posts tab's own events as well as the shared list's. */
  override add(event: CircleOfFriendsEvent | PagedListEvent): Promise<void> {
    if (event === CircleOfFriendsEvent.reload) return super.add(PagedListEvent.reload);
    if (event === CircleOfFriendsEvent.loding) return super.add(PagedListEvent.loding);
    return super.add(event);
  }
}
