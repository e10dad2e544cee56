import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { UserModel } from '@/model/UserModel';

/**
 * Replaces the member's picture. The new address goes into a copy of the record that is
 * submitted; the shared record changes only through the refresh that follows, so a failed submit
 * leaves no unsaved avatar behind for the profile editor to send later.
 */
export async function changeAvatar(
  upload: () => Promise<string | null | undefined>,
): Promise<void> {
  const url = await upload();
  if (url === null || url === undefined) return;
  const user = User.userProvider;
  if (!user.userInfo) return;
  const copy = UserModel.fromJson(user.userInfo.toJson());
  copy.avatar = url;
  await Apis.memberInfo(copy.toJson());
  await user.updateUserInfo();
}
