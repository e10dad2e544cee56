import { useBloc } from 'kestro';
import { useFirstContent, useFirstView } from '@/views/Home/firstTab';
import { RecommendBloc } from './Bloc/recommend';
import { MemberCards } from './MemberCards';

/** The recommended members, page by page; the discover tab's first view. */
export function Recommend() {
  const bloc = useBloc(() => new RecommendBloc());
  return <MemberCards bloc={bloc} onFirstLoad={useFirstContent()} picturesAfter={useFirstView()} />;
}
