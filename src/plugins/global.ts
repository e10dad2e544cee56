import type { Socket } from '@/plugins/socket';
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
