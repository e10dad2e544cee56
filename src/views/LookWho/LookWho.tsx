import { MemberListPage } from '@/views/common/MemberList/MemberList';
import { chatButton } from '@/views/common/MemberList/chatButton';
import { LookWhoBloc } from './Bloc/lookWho';

/** The members whose profiles the signed-in member viewed, each with "私 聊". */
export function LookWho() {
  return (
    <MemberListPage
      title="足迹"
      testId="lookwho-screen"
      create={(id) => new LookWhoBloc(id)}
      button={chatButton}
    />
  );
}

export default LookWho;
