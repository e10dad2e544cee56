import { AddOutline } from 'antd-mobile-icons';
import { showToast } from 'kestro';
import { NetworkImage } from '@/components/NetWordPic';
import { showIosAlert } from '@/components/IosAlert';
import type { UserModel } from '@/model/UserModel';
import { addToAlbum, readAlbum, writeAlbum } from './album';
import { EditUserInfoEvent, useEditUserBloc } from './Bloc/EditUserBloc';
import { useLongPress } from './useLongPress';
import styles from './EditUserInfo.module.css';

export interface BannerPicProps {
  userInfo: UserModel;
  index: number;
  /** The decoded album, shared by every tile of one drawing. */
  list: string[];
}

/** One photo; a tap only hints, a long press offers to delete it. */
export function BannerPic({ userInfo, index, list }: BannerPicProps) {
  const bloc = useEditUserBloc();
  const press = useLongPress(
    () => void showToast('长按可以删除哦'),
    () => {
      void (async () => {
        const yes = await showIosAlert({
          title: '是否删除图片',
          actions: [
            { text: '取消', value: false },
            { text: '确定', value: true, bold: true },
          ],
        });
        if (yes !== true) return;
        list.splice(index, 1);
        writeAlbum(userInfo, list);
        void bloc.add(new EditUserInfoEvent(userInfo));
      })();
    },
  );
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={`照片${index + 1}`}
      data-testid="album-photo"
      {...press}
    >
      <NetworkImage url={list[index]} alt="" />
    </button>
  );
}

export interface PicSelectorProps {
  userInfo: UserModel;
  /** Picks and uploads a picture; answers its address, or nothing. */
  upload: () => Promise<string | null | undefined>;
}

/** The add tile: uploads a picture and appends it, up to nine. */
export function PicSelector({ userInfo, upload }: PicSelectorProps) {
  const bloc = useEditUserBloc();
  const onTap = async () => {
    const url = await upload();
    if (url === null || url === undefined) return;
    // The limit is checked once the upload is back: a full album keeps its nine.
    if (addToAlbum(userInfo, url)) void bloc.add(new EditUserInfoEvent(userInfo));
  };
  return (
    <button type="button" className={styles.add} aria-label="添加照片" onClick={() => void onTap()}>
      <AddOutline />
    </button>
  );
}

/** The album grid: every photo, then always the add tile. */
export function PhotoGrid({ userInfo, upload }: PicSelectorProps) {
  const list = readAlbum(userInfo.pic);
  return (
    <div className={styles.grid} data-testid="album">
      {list.map((url, index) => (
        <div key={`${index}:${url}`} className={styles.cell}>
          <BannerPic userInfo={userInfo} index={index} list={list} />
        </div>
      ))}
      <div className={styles.cell}>
        <PicSelector userInfo={userInfo} upload={upload} />
      </div>
    </div>
  );
}
