import { Router, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import type { UserModel } from '@/model/UserModel';
import { readAlbum } from './album';

export const NICKNAME_LIMIT = 8;

/**
 * Sends the whole edited record, refreshes the shared member and closes the editor. Stops with a
 * toast on a nickname over 8 UTF-16 units or an empty album; a failed request has been toasted by
 * the client and leaves the editor open with its edits.
 */
export async function submitProfile(userInfo: UserModel): Promise<void> {
  const map = userInfo.toJson();
  const album = readAlbum(userInfo.pic);
  if (userInfo.username !== null && userInfo.username.length > NICKNAME_LIMIT) {
    void showToast('昵称不能超过8个字');
    return;
  }
  if (album.length === 0) {
    void showToast('展示图不能为空');
    return;
  }
  await Apis.memberInfo(map);
  await User.userProvider.updateUserInfo();
  void showToast('操作成功');
  await Router.navigateBack();
}
