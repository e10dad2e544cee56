import { px } from 'kestro';
import { PagedList } from '@/components/PagedList';
import type { UserModel } from '@/model/UserModel';
import { ExhibitionItem } from '@/views/common/ExhibitionItem/ExhibitionItem/ExhibitionItem';
import type { RecommendBloc } from './Bloc/recommend';

const renderCard = (model: UserModel) => (
  // Padding, not a margin: the windowed list measures each row's box.
  <div style={{ paddingBottom: px(20) }}>
    <ExhibitionItem model={model} />
  </div>
);

/** A discover list: one member card per member, keyed by member id. */
export function MemberCards({ bloc, onFirstLoad }: { bloc: RecommendBloc; onFirstLoad?: () => void }) {
  return (
    <PagedList
      bloc={bloc}
      renderItem={renderCard}
      onFirstLoad={onFirstLoad}
      style={{ paddingTop: px(20), boxSizing: 'border-box' }}
    />
  );
}
