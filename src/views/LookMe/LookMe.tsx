import { MemberListPage } from '@/views/common/MemberList/MemberList';
import { chatButton } from '@/views/common/MemberList/chatButton';
import { LookMeBloc } from './Bloc/lookMe';

/** The members who viewed the signed-in member's profile, each with "私 聊". */
export function LookMe() {
  return (
    <MemberListPage
      title="访客"
      testId="lookme-screen"
      create={(id) => new LookMeBloc(id)}
      button={chatButton}
    />
  );
}

export default LookMe;
