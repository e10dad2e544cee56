/*
 * Binds the shared paged member list to the visitors request; paging and state handling come from
 * the base class.
 */
import { PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListBloc } from '@/views/common/MemberList/Bloc/MemberListBloc';

/**
 * Value and type share one name, so a single import serves both uses.
 */
export const LookMeEvent = PagedListEvent;
export type LookMeEvent = PagedListEvent;
export type LookMeState = PagedListState<TieziBlackModel>;

/** The members who viewed the signed-in member's profile. */
export class LookMeBloc extends MemberListBloc {
  constructor(id: number) {
    super(id, (memberId, pageNo) => Apis.lookMe(memberId, pageNo), 'LookMeBloc');
  }
}
