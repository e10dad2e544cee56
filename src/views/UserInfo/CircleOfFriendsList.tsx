import { useCallback, useEffect, useState } from 'react';
import { px, useBloc } from 'kestro';
import { CircleOfFriends } from '@/components/CircleOfFriends';
import { PagedList } from '@/components/PagedList';
import type { SquareModel } from '@/model/SquareModel';
import { CircleOfFriendsBloc, CircleOfFriendsEvent } from './Bloc/circleOfFriends';
import { themeColour } from '@/config/Theme';

/**
 * The posts tab: the member's posts as post cards, more on arriving at the end; a post deleted or
 * hidden from its card reloads the list. It flows in the profile page's own scroll.
 */
export function CircleOfFriendsList({ id }: { id: number }) {
  const bloc = useBloc(() => new CircleOfFriendsBloc(id));
  // Load-more waits for the first page, so opening the tab asks for page 1 alone.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void bloc.firstPage.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [bloc]);
  const renderPost = useCallback(
    (post: SquareModel) => (
      <CircleOfFriends model={post} onChange={() => void bloc.add(CircleOfFriendsEvent.reload)} />
    ),
    [bloc],
  );
  return (
    <div
      style={{ background: themeColour('pageLight'), paddingBottom: px(168), minHeight: '100%' }}
      data-testid="profile-posts"
    >
      <PagedList
        bloc={bloc}
        firstRefresh={false}
        pullToRefresh={false}
        loadMore={ready}
        flow
        renderItem={renderPost}
      />
    </div>
  );
}
