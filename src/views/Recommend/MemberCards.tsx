import { px } from 'kestro';
import { PagedList } from '@/components/PagedList';
import type { UserModel } from '@/model/UserModel';
import { ExhibitionItem } from '@/views/common/ExhibitionItem/ExhibitionItem/ExhibitionItem';
import type { RecommendBloc } from './Bloc/recommend';

const renderCard = (model: UserModel, lead: boolean) => (
  // Padding, not a margin: the windowed list measures each row's box.
  <div style={{ paddingBottom: px(20) }}>
    <ExhibitionItem model={model} lead={lead} />
  </div>
);
const renderPlainCard = (model: UserModel) => renderCard(model, false);
const renderLeadFirst = (model: UserModel, index: number) => renderCard(model, index === 0);

/**
 * A discover list: one member card per member, keyed by member id. The list that opens the home
 * shell reports its first load (`onFirstLoad`); its first card's avatar is then fetched first.
 */
export function MemberCards({
  bloc,
  onFirstLoad,
}: {
  bloc: RecommendBloc;
  onFirstLoad?: () => void;
}) {
  return (
    <PagedList
      bloc={bloc}
      renderItem={onFirstLoad ? renderLeadFirst : renderPlainCard}
      onFirstLoad={onFirstLoad}
      style={{ paddingTop: px(20), boxSizing: 'border-box' }}
    />
  );
}
