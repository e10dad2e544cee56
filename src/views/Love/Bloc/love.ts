/*
 * Supplies the shared paged member list with the sponsorList request, called with a member id and
 * page number.
 */
import { PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListBloc } from '@/views/common/MemberList/Bloc/MemberListBloc';

/**
 * The constant and the type below merge under one importable name.
 */
export const LoveEvent = PagedListEvent;
export type LoveEvent = PagedListEvent;
export type LoveState = PagedListState<TieziBlackModel>;

/** The members the signed-in member likes. */
export class LoveBloc extends MemberListBloc {
  constructor(id: number) {
    super(id, (memberId, pageNo) => Apis.sponsorList(memberId, pageNo), 'LoveBloc');
  }
}
