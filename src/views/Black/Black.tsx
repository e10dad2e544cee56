import { showToast } from 'kestro';
import { showIosAlert } from '@/components/IosAlert/IosAlert';
import { Apis } from '@/model/api/api';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { MemberListPage, type MemberListBloc } from '@/views/common/MemberList/MemberList';
import { UsericonButton } from '@/views/common/Usericon/Usericon';
import { BlackBloc, BlackEvent } from './Bloc/black';

/** Asks, then lifts the block of the row's member; a failed request leaves the alert open. */
function unblock(row: TieziBlackModel, bloc: MemberListBloc): void {
  void showIosAlert(
    {
      title: '是否解除黑名单',
      actions: [
        { text: '取消', value: false },
        {
          text: '确定',
          value: true,
          run: async () => {
            if (row.uid === null) throw new Error('the row has no member id');
            await Apis.blackListDelete(row.uid);
            void showToast('取消成功');
            void bloc.add(BlackEvent.reload);
          },
        },
      ],
    },
    { dismissible: false },
  );
}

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
