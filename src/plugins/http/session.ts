import { getPreferences } from 'kestro';

// The signed-in member as the HTTP client and the chat socket see it. They sit below the member
// store, so they own this small interface and the store registers its side at start-up.

export interface Session {
  /** The stored token, or null; a token stored a moment earlier is already seen. */
  token(): Promise<string | null>;
  /** Raised by every sign-out: answers of a request that started in an older session are dropped. */
  readonly generation: number;
  /** Whether a member is signed in with a known own record. */
  readonly signedIn: boolean;
  /** A request was refused with 401: the member signs in again. */
  unauthorized(): void;
  /** The server renewed the token of the current session. */
  renewed(token: string): Promise<void>;
  /** Wipes the member store; the account signed in on another device. */
  signOut(): Promise<void>;
}

/** The preferences key the member store keeps the token under. */
export const TOKEN_KEY = 'token';

/**
 * Before the member store registers (and in tests without it): the stored token is sent, no
 * member counts as signed in, and nothing is done on a 401, a renewal or a sign-out.
 */
const noSession: Session = {
  token: async () => (await getPreferences()).get(TOKEN_KEY),
  generation: 0,
  signedIn: false,
  unauthorized: () => undefined,
  renewed: async () => undefined,
  signOut: async () => undefined,
};

let current: Session = noSession;

/** Called once by the member store; a later call replaces the session (tests). */
export function registerSession(session: Session): void {
  current = session;
}

export function session(): Session {
  return current;
}
