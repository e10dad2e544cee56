import { PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListBloc } from '@/views/common/MemberList/Bloc/MemberListBloc';

export const BlackEvent = PagedListEvent;
export type BlackEvent = PagedListEvent;
export type BlackState = PagedListState<TieziBlackModel>;

/** The members the signed-in member has blocked (the server knows the member by the token). */
export class BlackBloc extends MemberListBloc {
  constructor(id: number) {
    super(id, (memberId, pageNo) => Apis.blackListList(memberId, pageNo), 'BlackBloc');
  }
}
