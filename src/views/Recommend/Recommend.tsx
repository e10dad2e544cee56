import { useBloc } from 'kestro';
import { RecommendBloc } from './Bloc/recommend';
import { MemberCards } from './MemberCards';

/** The recommended members, page by page. */
export function Recommend() {
  const bloc = useBloc(() => new RecommendBloc());
  return <MemberCards bloc={bloc} />;
}
