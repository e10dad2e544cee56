import { useState } from 'react';
import { px, useBloc, useBlocState } from 'kestro';
import { CircleOfFriends } from '@/components/CircleOfFriends';
import { RyEasyrefresh } from '@/components/RyEasyrefresh';
import { useStart } from '@/views/common/useStart';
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
  useStart(bloc, () => void bloc.add(CircleOfFriendsEvent.reload).then(() => setReady(true)));
  const { list } = useBlocState(bloc);
  return (
    <div
      style={{ background: themeColour('pageLight'), paddingBottom: px(168), minHeight: '100%' }}
      data-testid="profile-posts"
    >
      <RyEasyrefresh
        onLoad={ready ? () => bloc.add(CircleOfFriendsEvent.loding) : null}
        style={{ height: 'auto', overflow: 'visible' }}
      >
        {list.map((post) => (
          <CircleOfFriends
            key={bloc.keyOf(post)}
            model={post}
            onChange={() => void bloc.add(CircleOfFriendsEvent.reload)}
          />
        ))}
      </RyEasyrefresh>
    </div>
  );
}
