import { PagedListBloc, PagedListEvent, type PagedListState } from '@/components/PagedList';
import { Apis } from '@/model/api/api';
import { SysteminfoModel } from '@/model/SysteminfoModel';

export const SysteminfoEvent = PagedListEvent;
export type SysteminfoEvent = PagedListEvent;
export type SysteminfoState = PagedListState<SysteminfoModel>;

/** The notices, ten a page, in the server's order. */
export class SysteminfoBloc extends PagedListBloc<SysteminfoModel> {
  constructor() {
    super({
      fetch: (page) => Apis.systemNotifi(page),
      read: (json) => SysteminfoModel.fromJson(json),
      key: (notice) => notice.id,
      // Nothing reads a notice's id: one without it still shows.
      keyByPosition: true,
      pageSize: 10,
    });
  }
}
