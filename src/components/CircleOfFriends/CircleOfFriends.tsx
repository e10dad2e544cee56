import { preloadRoute, px, Router } from 'kestro';
import { Avatar } from '@/components/Avatar';
import { ShareInfoModel } from '@/components/SharePanel';
import type { SquareModel } from '@/model/SquareModel';
import type { UserModel } from '@/model/UserModel';
import { User, useUser } from '@/stores/User';
import { ageOf } from '@/plugins/datetime';
import {
  CommentCount,
  FollowButton,
  LikeRow,
  MoreIcon,
  PostAuthor,
  PostImages,
  SexAgeTag,
  ShareButton,
  stop,
  Tag,
  VideoBox,
} from './parts';
import { POST_REMOVED, postMenu } from './postMenu';
import { picList, useFollow, useLike } from './postState';
import styles from './CircleOfFriends.module.css';
import { themeHex } from '@/config/Theme';

export interface CircleOfFriendsProps {
  model: SquareModel;
  /** Runs after the member hid the author's posts or deleted the post: the owner reloads. */
  onChange: () => void;
}

function Follow({ model }: { model: SquareModel }) {
  const { userInfo } = useUser();
  const { isFollow, follow } = useFollow(model, model.isFollow === 1, model.uid);
  if (isFollow || userInfo?.id === model.uid) return null;
  return <FollowButton onFollow={follow} />;
}

function LikeBtn({ model }: { model: SquareModel }) {
  const { likes, isLike, toggle } = useLike(model, model.id, model.likes, model.isLike === 1);
  return <LikeRow likes={likes} isLike={isLike} onTap={toggle} />;
}

/** Opens the post; a post deleted or hidden there leaves the list, which reloads. */
async function openPost(model: SquareModel, onChange: () => void) {
  const result = await Router.navigateTo('/MovingInfo', { params: { id: model.id } });
  if (result === POST_REMOVED) onChange();
}

/**
 * One post in a list: author, text, pictures or video, like, comments and share. A tap that no
 * control takes opens the post. The card never changes its record: likes and follows live in
 * the card until it is made again.
 */
export function CircleOfFriends({ model, onChange }: CircleOfFriendsProps) {
  const pictures = picList(model.pic);
  const share = new ShareInfoModel({ title: model.text, pic: pictures[0] ?? null });

  const media =
    pictures.length > 0 ? (
      <PostImages list={pictures} />
    ) : model.video ? (
      <VideoBox url={model.video} />
    ) : null;

  return (
    <article
      className={styles.card}
      data-testid="post-card"
      data-post-id={model.id ?? undefined}
      onPointerDown={() => void preloadRoute('/MovingInfo')}
      onClick={() => void openPost(model, onChange)}
    >
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="作者主页"
          onClick={(e) => {
            stop(e);
            void Router.navigateTo('/UserInfo', { params: { id: model.uid } });
          }}
        >
          <Avatar sex={model.sex} name={model.username} url={model.avatar} size={px(66)} />
        </button>
        <PostAuthor name={model.username}>
          <SexAgeTag sex={model.sex} age={ageOf(model.birthday)} />
          <Tag color={themeHex('tagViolet')}>{`${model.height ?? 0}cm`}</Tag>
        </PostAuthor>
        <span className={styles.spacer} />
        <Follow model={model} />
        <button
          type="button"
          className={styles.more}
          aria-label="更多"
          onClick={(e) => {
            stop(e);
            void CircleOfFriends.more(User.userProvider.userInfo, model, onChange);
          }}
        >
          <MoreIcon colour={themeHex('textHint')} />
        </button>
      </div>
      {model.text !== null ? <p className={styles.text}>{model.text}</p> : null}
      {media}
      <div className={styles.actions}>
        <LikeBtn model={model} />
        <span className={styles.spacer} />
        <CommentCount count={model.comment} />
        <ShareButton data={share} />
      </div>
    </article>
  );
}

/** The card's more menu for `model`, as the member `userInfo` sees it. */
CircleOfFriends.more = (userInfo: UserModel | null, model: SquareModel, onChange: () => void) =>
  postMenu(userInfo, model, onChange);
