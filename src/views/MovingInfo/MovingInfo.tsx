/*
 * Shows one post with its comments and the bar for writing another. The page creates three blocs:
 * it reads the post from the first itself and hands the other two to the comment list and the
 * bottom panel. Like state is kept at page level and reaches the panel as a finished button
 * element. While the post has no id, only the app bar, the comment list and the panel are drawn.
 */
import { empty, px, Router, useBloc, useBlocState } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { Avatar } from '@/components/Avatar';
import { themeHex, themeVar } from '@/config/Theme';
import {
  FollowButton,
  MoreIcon,
  picList,
  POST_REMOVED,
  PostAuthor,
  postMenu,
  PostImages,
  SexAgeTag,
  Tag,
  useFollow,
  useLike,
  VideoBox,
} from '@/components/CircleOfFriends';
import type { SquareModel } from '@/model/SquareModel';
import type { UserModel } from '@/model/UserModel';
import { User, useUser } from '@/stores/User';
import { ageOf } from '@/plugins/datetime';
import { dismissKeyboard } from '@/components/TextField';
import { CommentBloc } from './Bloc/CommentBloc';
import { CommentInputBloc } from './Bloc/CommentInputBloc';
import { MovingInfoBloc } from './Bloc/MovingInfoBloc';
import { BottomPanel, CommentList, CommentTitle } from './Comment';
import styles from './MovingInfo.module.css';

/** Set on the post: the number 1 and the text "1" both count. */
const isSet = (value: unknown) => value !== null && value !== undefined && String(value) === '1';

/**
 * Draws nothing when the post is already followed or is the member's own. Both hooks run before
 * the early return, because React needs the same hooks in the same order on each render.
 */
function Follow({ model }: { model: SquareModel }) {
  const { userInfo } = useUser();
  const { isFollow, follow } = useFollow(model, isSet(model.isFollow), model.uid);
  // With no member record loaded the button still shows: only a known member whose id strictly
  // equals the author's uid counts as the author.
  if (isFollow || (userInfo !== null && userInfo.id === model.uid)) return null;
  return <FollowButton className={styles.follow} onFollow={() => void follow()} />;
}

/** The post in full: author, text, pictures or video, and its time. */
function Detail({ model }: { model: SquareModel }) {
  // Pictures win over a video: the video box is tried only when this list is empty. A post with
  // neither shows just its text and time.
  const pictures = picList(model.pic);
  return (
    <div className={styles.detail}>
      <div className={styles.writer}>
        <span className={styles.round}>
          <Avatar sex={model.sex} name={model.username} url={model.avatar} size={px(66)} />
        </span>
        <PostAuthor name={model.username} small>
          <SexAgeTag sex={model.sex} age={ageOf(model.birthday)} />
          <Tag color={themeHex('tagViolet')}>{`${model.height ?? 0}cm`}</Tag>
        </PostAuthor>
        <span className={styles.spacer} />
        <Follow model={model} />
      </div>
      {model.text !== null ? <p className={styles.text}>{model.text}</p> : null}
      {pictures.length > 0 ? (
        <PostImages list={pictures} />
      ) : !empty(model.video) ? (
        <VideoBox url={model.video as string} />
      ) : null}
      <p className={styles.time}>{model.create_time}</p>
    </div>
  );
}

/**
 * Both shapes are filled with currentColor, so the thumb follows the text colour set on the like
 * button.
 */
function ThumbUp() {
  return (
    <svg viewBox="0 0 48 48" className={styles.thumb} aria-hidden>
      <rect x="6.5" y="21" width="7" height="17.7" rx="1.5" fill="currentColor" />
      <path
        d="M17 21l7.2-11.6c1.4-2.3 4.8-1.3 4.8 1.4V19h8.3c2.6 0 4.5 2.4 3.9 4.9l-2.7 11.6c-.4 1.9-2.1 3.2-4 3.2H17z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The post detail page: the post, its comments and the comment bar. A post deleted or hidden
 * through the menu closes the page with a result that makes its list reload.
 */
export function MovingInfo({ id }: { id: number | null }) {
  const info = useBloc(() => new MovingInfoBloc(id));
  const comments = useBloc(() => new CommentBloc(id));
  const input = useBloc(() => new CommentInputBloc());
  const post = useBlocState(info);
  // Held here and not in the button, which is taken off the screen while the send button replaces
  // it; the state outlives that swap. A post with isLike "1" and 5 likes starts pressed at 5.
  const like = useLike(post, post.id, post.likes, isSet(post.isLike));

  // The callback only sets a flag, so the page closes after the menu's promise has settled, and
  // stays open if the callback never ran. The post is read from the bloc at the moment of the tap.
  const more = async (userInfo: UserModel | null) => {
    let removed = false;
    await postMenu(userInfo, info.state, () => {
      removed = true;
    });
    if (removed) await Router.navigateBack({ result: POST_REMOVED });
  };

  const likeButton = (
    <button
      type="button"
      className={styles.like}
      aria-label="点赞"
      aria-pressed={like.isLike}
      style={{ color: like.isLike ? themeVar('primary') : themeVar('textRegular') }}
      onClick={(e) => {
        // The page root dismisses the keyboard on any click that bubbles up to it; stopping the
        // event here keeps a like from doing that.
        e.stopPropagation();
        void like.toggle();
      }}
    >
      <ThumbUp />
      <span className={styles.badge} data-testid="like-count">
        {like.likes}
      </span>
    </button>
  );

  // An empty id means the post has not arrived. The comment list stays outside this condition
  // because it loads through its own bloc.
  const shown = !empty(post.id);
  return (
    <div className={styles.page} data-testid="moving-info" onClick={dismissKeyboard}>
      <AppBar
        right={
          <button
            type="button"
            className={styles.more}
            aria-label="更多"
            onClick={() => void more(User.userProvider.userInfo)}
          >
            <MoreIcon />
          </button>
        }
      />
      <div className={styles.scroll} ref={input.scroll}>
        {shown ? <Detail model={post} /> : null}
        {shown ? <CommentTitle /> : null}
        <CommentList bloc={comments} />
      </div>
      <BottomPanel mid={id} comments={comments} input={input} likeButton={likeButton} />
    </div>
  );
}

export default MovingInfo;
