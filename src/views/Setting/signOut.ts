import { log, Router, RouterType } from 'kestro';
import { showIosAlert } from '@/components/IosAlert';
import { globals } from '@/plugins/global';
import { Apis } from '@/model/api/api';
import { User } from '@/model/provider/User';

/**
 * Ends the session on this device: the member store and the preferences are wiped (answers of
 * requests still under way can no longer bring a token back), the chat socket is closed for good,
 * and the stack restarts on the root page, which now is the sign-in screen.
 */
export async function signOut(): Promise<void> {
  await User.userProvider.clear();
  const socket = globals.socket;
  globals.socket = null;
  socket?.close();
  void Router.navigateTo('/', { type: RouterType.reLaunch });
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
    log.i('account not closed', err instanceof Error ? err.message : err);
    return;
  }
  await signOut();
}
