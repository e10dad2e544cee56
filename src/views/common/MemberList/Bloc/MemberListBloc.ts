import { PagedListBloc } from '@/components/PagedList';
import { TieziBlackModel } from '@/model/TieziBlackModel';

/** A list of the signed-in member's relations; `uid` is the listed member. */
export class MemberListBloc extends PagedListBloc<TieziBlackModel> {
  constructor(
    readonly id: number,
    fetch: (id: number, pageNo: number) => Promise<unknown>,
    name: string,
  ) {
    super({
      fetch: (page) => fetch(id, page),
      read: TieziBlackModel.fromJson,
      key: (row) => row.uid,
      name,
    });
  }
}
