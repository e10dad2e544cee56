import { log } from 'kestro';
import { showIosAlert } from '@/components/IosAlert';
import { signOut as signOutEverywhere } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';

/** Log out: the member store is wiped, the socket dropped, and the sign-in screen comes back. */
export function signOut(): Promise<void> {
  return signOutEverywhere(() => User.userProvider.clear());
}

/** Closes the account after the member confirmed it; a refused request leaves everything as it was. */
export async function closeAccount(): Promise<void> {
  const answer = await showIosAlert({
    title: '是否注销账号',
    content: '该操作不可逆',
    actions: [
      { text: '取消', value: false },
      { text: '确认', value: true, bold: true },
    ],
  });
  if (answer !== true) return;
  try {
    await Apis.writeOff();
  } catch (err) {
    // The HTTP client has told the member.
    log.i('account not closed', err);
    return;
  }
  await signOut();
}
