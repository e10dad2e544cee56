import { showToast } from 'kestro';
import { showIosAlert } from '@/components/IosAlert/IosAlert';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListPage, type MemberListBloc } from '@/views/common/MemberList/MemberList';
import { UsericonButton } from '@/views/common/Usericon/Usericon';
import { BlackBloc, BlackEvent } from './Bloc/black';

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
              void bloc.add(BlackEvent.reload);
            },
          },
        ],
      },
      { dismissible: false },
    );
}

const unblock = liftRow('是否解除黑名单', (uid) => Apis.blackListDelete(uid));

/** The blacklist, each row with "取 消". */
export function Black() {
  return (
    <MemberListPage
      title="黑名单"
      testId="black-screen"
      create={(id) => new BlackBloc(id)}
      button={(row, bloc) => <UsericonButton name="取 消" onTap={() => unblock(row, bloc)} />}
    />
  );
}

export default Black;
