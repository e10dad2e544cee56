import { PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListBloc } from '@/views/common/MemberList/Bloc/MemberListBloc';

export const TieziBlackEvent = PagedListEvent;
export type TieziBlackEvent = PagedListEvent;
export type TieziBlackState = PagedListState<TieziBlackModel>;

/** The authors whose posts the member hid, ten a page; the hidden author is the row's `uid`. */
export class TieziBlackBloc extends MemberListBloc {
  constructor(id: number) {
    super(id, (_memberId, pageNo) => Apis.tieziBlackList(pageNo), 'TieziBlackBloc');
  }
}
