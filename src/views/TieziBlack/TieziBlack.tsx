/*
 * Sets up the shared member-list page for hidden authors: the page supplies the id for the bloc,
 * and a tap passes the row and that same bloc to the lift handler.
 */
import { Apis } from '@/model/api/api';
import { liftRow } from '@/views/common/MemberList/liftRow';
import { MemberListPage } from '@/views/common/MemberList/MemberList';
import { UsericonButton } from '@/views/common/Usericon/Usericon';
import { TieziBlackBloc } from './Bloc/tieziBlack';

/**
 * Built once for the module, since the row and its bloc only arrive with the tap.
 */
const showPostsAgain = liftRow('是否取消屏蔽该用户', (uid) => Apis.tieziBlackDelete(uid));

/** The authors whose posts the member hid, each row with "取 消". */
export function TieziBlack() {
  return (
    <MemberListPage
      title="屏蔽的帖子用户"
      testId="tiezi-black-screen"
      create={(id) => new TieziBlackBloc(id)}
      button={(row, bloc) => (
        <UsericonButton name="取 消" onTap={() => showPostsAgain(row, bloc)} />
      )}
    />
  );
}

export default TieziBlack;
