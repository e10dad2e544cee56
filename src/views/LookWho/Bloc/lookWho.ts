/*
 * Binds the shared paged member list to the request for viewed profiles; the base class does the
 * paging.
 */
import { PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListBloc } from '@/views/common/MemberList/Bloc/MemberListBloc';

/**
 * Declared as value and as type, so one import covers both uses.
 */
export const LookWhoEvent = PagedListEvent;
export type LookWhoEvent = PagedListEvent;
export type LookWhoState = PagedListState<TieziBlackModel>;

/** The members whose profiles the signed-in member viewed. */
export class LookWhoBloc extends MemberListBloc {
  constructor(id: number) {
    super(id, (memberId, pageNo) => Apis.lookWho(memberId, pageNo), 'LookWhoBloc');
  }
}
