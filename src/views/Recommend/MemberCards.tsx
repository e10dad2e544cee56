import { px } from 'kestro';
import { PicturesAfter } from '@/components/NetWordPic';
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
// Every phone's first screen shows the first two cards whole; their avatars are its main pictures.
const LEAD_CARDS = 2;
const renderLeadFirst = (model: UserModel, index: number) => renderCard(model, index < LEAD_CARDS);

/**
 * A discover list: one member card per member, keyed by member id. The list that opens the home
 * shell reports its first load (`onFirstLoad`); its first cards' avatars are then fetched first, and
 * its pictures out of view wait for `picturesAfter` (the shell's first view).
 */
export function MemberCards({
  bloc,
  onFirstLoad,
  picturesAfter,
}: {
  bloc: RecommendBloc;
  onFirstLoad?: () => void;
  picturesAfter?: Promise<void> | null;
}) {
  return (
    <PicturesAfter until={picturesAfter}>
      <PagedList
        bloc={bloc}
        renderItem={onFirstLoad ? renderLeadFirst : renderPlainCard}
        onFirstLoad={onFirstLoad}
        style={{ paddingTop: px(20), boxSizing: 'border-box' }}
      />
    </PicturesAfter>
  );
}
