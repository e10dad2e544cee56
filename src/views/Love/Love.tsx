import { MemberListPage } from '@/views/common/MemberList/MemberList';
import { chatButton } from '@/views/common/MemberList/chatButton';
import { LoveBloc } from './Bloc/love';

/** The members the signed-in member likes, each with "私 聊". */
export function Love() {
  return (
    <MemberListPage
      title="心动"
      testId="love-screen"
      create={(id) => new LoveBloc(id)}
      button={chatButton}
    />
  );
}

export default Love;
