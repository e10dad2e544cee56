import { showToast } from 'kestro';
import { showIosAlert } from '@/components/IosAlert';
import { PagedListEvent } from '@/components/PagedList';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import type { MemberListBloc } from './Bloc/MemberListBloc';

/**
 * Asks `title`, then lifts a relation of the row's member with `lift(uid)`: "取消成功" and the list
 * reloads; a failed request leaves the alert open.
 */
export function liftRow(
  title: string,
  lift: (uid: number) => Promise<unknown>,
): (row: TieziBlackModel, bloc: MemberListBloc) => void {
  return (row, bloc) =>
    void showIosAlert(
      {
        title,
        actions: [
          { text: '取消', value: false },
          {
            text: '确定',
            value: true,
            run: async () => {
              if (row.uid === null) throw new Error('the row has no member id');
              await lift(row.uid);
              void showToast('取消成功');
              void bloc.add(PagedListEvent.reload);
            },
          },
        ],
      },
      { dismissible: false },
    );
}
