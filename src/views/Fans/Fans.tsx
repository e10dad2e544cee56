import { MemberListPage } from '@/views/common/MemberList/MemberList';
import { chatButton } from '@/views/common/MemberList/chatButton';
import { FansBloc } from './Bloc/fans';

/** The members who like the signed-in member, each with "私 聊". */
export function Fans() {
  return (
    <MemberListPage
      title="粉丝"
      testId="fans-screen"
      create={(id) => new FansBloc(id)}
      button={chatButton}
    />
  );
}

export default Fans;
