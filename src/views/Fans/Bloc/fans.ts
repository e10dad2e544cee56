/*
 * Loads the fans list page by page through the shared member-list bloc; this subclass supplies
 * only the request and a name, and the event and state are the paged list's own.
 */
import { PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListBloc } from '@/views/common/MemberList/Bloc/MemberListBloc';

export const FansEvent = PagedListEvent;
export type FansEvent = PagedListEvent;
export type FansState = PagedListState<TieziBlackModel>;

/** The members who like the signed-in member. */
export class FansBloc extends MemberListBloc {
  constructor(id: number) {
    super(id, (memberId, pageNo) => Apis.receiverList(memberId, pageNo), 'FansBloc');
  }
}
