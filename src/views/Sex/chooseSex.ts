import { log, Router, RouterType, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';

/** Sends the sex, refreshes the member's record and says so; fails with the first failing step. */
export async function saveSex(sex: number): Promise<void> {
  await Apis.bindSex(sex);
  await User.userProvider.updateUserInfo();
  void showToast('操作成功');
}

/** "完成": save, then the home shell becomes the only page. A failure keeps the screen. */
export async function completeSex(sex: number): Promise<void> {
  await saveSex(sex);
  void Router.navigateTo('/', { type: RouterType.reLaunch });
}

/**
 * The system back action: ask for the sex in an alert that only an answer closes, save it, and let
 * the back action go ahead whether or not saving worked. In a browser nothing outside the app takes
 * the back action over, so once the sex is saved the member goes on to the home shell instead.
 */
export async function askSexOnBack(
  ask: () => Promise<unknown>,
  appCanBeLeft: boolean,
): Promise<boolean> {
  const answer = await ask();
  let saved = false;
  if (answer === 0 || answer === 1) {
    saved = await saveSex(answer).then(
      () => true,
      (err: unknown) => {
        log.i('sex not saved', err);
        return false;
      },
    );
  }
  if (appCanBeLeft) return true;
  if (saved) void Router.navigateTo('/', { type: RouterType.reLaunch });
  return false;
}
