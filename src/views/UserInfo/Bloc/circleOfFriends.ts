import { PagedListBloc, PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';

export enum CircleOfFriendsEvent {
  reload = 'CircleOfFriendsEvent.reload',
  loding = 'CircleOfFriendsEvent.loding',
}
export type CircleOfFriendsState = PagedListState<SquareModel>;

/** One member's posts, two a page; loads the first page once started. */
export class CircleOfFriendsBloc extends PagedListBloc<SquareModel> {
  private firstPageHandled = () => {};
  /** Settles once the first page has been handled (shown or failed). */
  readonly firstPage = new Promise<void>((settle) => (this.firstPageHandled = settle));

  constructor(readonly id: number) {
    super({
      fetch: (page, pageSize) => Apis.movingList(page, pageSize, { id }),
      read: SquareModel.fromJson,
      key: (post) => post.id,
      pageSize: 2,
      name: 'CircleOfFriendsBloc',
    });
  }

  protected override onStart(): void {
    void this.add(CircleOfFriendsEvent.reload).then(this.firstPageHandled);
  }

  /** Takes the posts tab's own events as well as the shared list's. */
  override add(event: CircleOfFriendsEvent | PagedListEvent): Promise<void> {
    if (event === CircleOfFriendsEvent.reload) return super.add(PagedListEvent.reload);
    if (event === CircleOfFriendsEvent.loding) return super.add(PagedListEvent.loding);
    return super.add(event);
  }
}
