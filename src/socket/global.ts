import { Router, RouterType } from 'kestro';
import type { Socket } from '@/socket/socket';
import type { OpeninstallHandle } from '@/platform/openinstall';

/**
 * Process-wide handles. `socket` exists while a member is signed in (the home shell creates it;
 * the sign-in screen, log-out, account closing and a "relogin" frame close and drop it).
 */
export const globals: {
  socket: Socket | null;
  openinstall: OpeninstallHandle | null;
} = {
  socket: null,
  openinstall: null,
};

/**
 * Ends the session on this device: `clearMember` wipes the member store and the preferences
 * (answers of requests still under way can no longer bring a token back); then the chat socket is
 * closed for good and dropped, and the stack restarts on the root page, now the sign-in screen.
 * The store sits above this layer, so each caller hands in its own way of reaching it.
 */
export async function signOut(clearMember: () => Promise<void>): Promise<void> {
  await clearMember();
  const socket = globals.socket;
  globals.socket = null;
  socket?.close();
  await Router.navigateTo('/', { type: RouterType.reLaunch });
}
