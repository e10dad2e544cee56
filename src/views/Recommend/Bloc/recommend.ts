import { PagedListBloc, PagedListEvent, PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { UserModel } from '@/model/UserModel';
import { intId } from '@/views/common/intId';

export const RecommendEvent = PagedListEvent;
export type RecommendEvent = PagedListEvent;
export type RecommendState = PagedListState<UserModel>;

/**
 * The discover lists: the recommended members (no `type` and `value`), or the members of a
 * province (`type` "nearby", `value` the province name).
 */
export class RecommendBloc extends PagedListBloc<UserModel> {
  readonly type: string | null;
  readonly value: string | null;

  constructor({ type = null, value = null }: { type?: string | null; value?: string | null } = {}) {
    super({
      fetch: (page) => Apis.userLiset(page, type, value),
      read: UserModel.fromJson,
      // The card passes the id on to routes and requests as an integer.
      key: (member) => intId(member.id),
      name: 'RecommendBloc',
    });
    this.type = type;
    this.value = value;
  }
}
