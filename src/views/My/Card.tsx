/*
 * Draws the member card of the account tab, or a sign-in prompt while there is no member record.
 * The record comes from the user store and is passed down to the name and avatar, while the
 * counters are read from the bloc in context, so the card has to be rendered under that provider.
 * The upload function comes in from the parent and runs when the avatar is tapped.
 */
import { log, preloadRoute, px, Router, useBlocState } from 'kestro';
import { Avatar } from '@/components/Avatar';
import { asset } from '@/config/assets';
import { useUser } from '@/stores/User';
import type { MyCountModel } from '@/model/MyCountModel';
import type { UserModel } from '@/model/UserModel';
import { useMyBloc } from './Bloc/MyBloc';
import { changeAvatar } from './changeAvatar';
import styles from './My.module.css';

/** The counters in card order: label, counter key, the list it opens. */
const COUNTERS: readonly [
  string,
  keyof Pick<MyCountModel, 'fans' | 'love' | 'lookMe' | 'lookWho'>,
  string,
][] = [
  ['喜欢', 'fans', '/Fans'],
  ['心动', 'love', '/Love'],
  ['访客', 'lookMe', '/LookMe'],
  ['足迹', 'lookWho', '/LookWho'],
];

/**
 * A divider precedes each cell but the first, so four cells get three. The list's route starts
 * preloading on pointer down, ahead of the click that opens it. A missing counter reads 0.
 */
function CountCells({ count }: { count: MyCountModel }) {
  return (
    <div className={styles.counters}>
      {COUNTERS.map(([label, key, path], i) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center' }}>
          {i > 0 ? <div className={styles.divider} /> : null}
          <button
            type="button"
            className={styles.cell}
            data-testid={`counter-${key}`}
            onPointerDown={() => void preloadRoute(path)}
            onClick={() => void Router.navigateTo(path)}
          >
            <span className={styles.number}>{count[key] ?? 0}</span>
            <span className={styles.label}>{label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The bloc is read in this small component, so a new answer redraws the cells without redrawing
 * the rest of the card.
 */
function Counters() {
  return <CountCells count={useBlocState(useMyBloc()).count} />;
}

/**
 * Only a null or undefined name gets the fallback; an empty string is shown as it is.
 */
export function UserName({ userInfo }: { userInfo: UserModel }) {
  return <div className={styles.name}>{userInfo.username ?? '暂无'}</div>;
}

export interface UserAvatarProps {
  userInfo: UserModel;
  /** Picks and uploads a picture; answers its address, or nothing. */
  upload: () => Promise<string | null | undefined>;
}

/**
 * The badge needs a sex of exactly 0 or 1: 0 gives the "女" icon, 1 gives "男", and a value such as
 * 2 or null gives none.
 */
export function UserAvatar({ userInfo, upload }: UserAvatarProps) {
  const { sex } = userInfo;
  const onTap = () => {
    // The click handler doesn't wait for the change, so a rejection has to be caught here; it is
    // logged and the card stays as it was.
    changeAvatar(upload).catch((err: unknown) => log.w('avatar not changed', err));
  };
  return (
    <button type="button" className={styles.avatar} aria-label="更换头像" onClick={onTap}>
      <div className={styles.avatarClip}>
        <Avatar sex={sex} name={userInfo.username} url={userInfo.avatar} size={px(128)} />
      </div>
      {sex === 0 || sex === 1 ? (
        <span className={styles.badge}>
          <img
            src={asset(`static/icons/${sex === 1 ? 'nan' : 'nv'}.png`)}
            alt={sex === 1 ? '男' : '女'}
          />
        </span>
      ) : null}
    </button>
  );
}

/** The member card: avatar, name, id, the profile button and the four counters. */
export function Card({ upload }: { upload: UserAvatarProps['upload'] }) {
  const { userInfo } = useUser();
  // The counters are not mounted on this path, so the context bloc is not read until a record
  // exists.
  if (!userInfo) {
    return (
      <div className={styles.relogin}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void Router.navigateTo('/Login')}
        >
          账号异常，请重新登录
        </button>
      </div>
    );
  }
  return (
    <div className={styles.card} data-testid="my-card">
      <UserAvatar userInfo={userInfo} upload={upload} />
      <UserName userInfo={userInfo} />
      <div className={styles.id}>id:{String(userInfo.id)}</div>
      <button
        type="button"
        className={styles.profile}
        onPointerDown={() => void preloadRoute('/EditUserInfo')}
        onClick={() => void Router.navigateTo('/EditUserInfo')}
      >
        个人资料
      </button>
      <Counters />
    </div>
  );
}
