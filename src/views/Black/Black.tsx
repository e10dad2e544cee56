/*
 * Shows the blocked members as a paged list whose row button asks for confirmation before
 * unblocking.
 */
import { Apis } from '@/model/api/api';
import { liftRow } from '@/views/common/MemberList/liftRow';
import { MemberListPage } from '@/views/common/MemberList/MemberList';
import { UsericonButton } from '@/views/common/Usericon/Usericon';
import { BlackBloc } from './Bloc/black';

/**
 * Built once at module level; the row and its bloc arrive with each tap, and the request is sent
 * after "确定".
 */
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
