import { useSyncExternalStore } from 'react';
import { empty, getPreferences, Kestro, log, Router, RouterType, type Preferences } from 'kestro';
import { Apis } from '@/model/api/api';
import { UserModel } from '@/model/UserModel';
import { eventBus } from '@/plugins/eventBus';
// The session interface alone: the HTTP client itself is loaded with the first request.
import { registerSession, TOKEN_KEY } from '@/plugins/http/session';

export interface UserSnapshot {
  readonly token: string | null;
  readonly userInfo: UserModel | null;
}

/** An own-record answer for a session that was signed out while it was under way. */
export class SessionChangedError extends Error {
  constructor() {
    super('the member signed out while the request was under way');
    this.name = 'SessionChangedError';
  }
}

/**
 * The signed-in member: the bearer token (also kept under "token" in the preferences store, where
 * the HTTP client reads it) and the member's own record. The root view shows the sign-in screen
 * while no token is held, so signing in and out is done by changing this store.
 */
export class User {
  private static instance: User | null = null;
  private static sessions = 0;

  /** The one store, created (and restored from the preferences) on first use. */
  static get userProvider(): User {
    if (!User.instance) {
      User.instance = new User();
      void User.instance.init();
    }
    return User.instance;
  }

  /**
   * Raised by every `clear`. Requests remember it when they start; answers of an older session
   * (a token renewal, the own record) are dropped.
   */
  static get generation(): number {
    return User.sessions;
  }

  /** Tests only: forget the instance and its listeners. */
  static resetForTests(): void {
    User.instance = null;
  }

  token: string | null = null;
  userInfo: UserModel | null = null;

  private listeners = new Set<() => void>();
  private snapshot: UserSnapshot = { token: null, userInfo: null };

  get generation(): number {
    return User.sessions;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): UserSnapshot => this.snapshot;

  private notify(): void {
    this.snapshot = { token: this.token, userInfo: this.userInfo };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Restores a stored token. Start-up has loaded the preferences before the first frame, so the
   * token is taken synchronously then and the sign-in screen never flashes.
   */
  init(): Promise<void> {
    const loaded = Kestro.cache as Preferences | undefined;
    if (loaded) {
      this.restore(loaded);
      return Promise.resolve();
    }
    return getPreferences().then((prefs) => this.restore(prefs));
  }

  private restore(prefs: Preferences): void {
    const token = prefs.get(TOKEN_KEY);
    if (token === null || this.token !== null) return;
    this.token = token;
    this.notify();
    this.updateUserInfo({ join: true }).catch((err: unknown) =>
      log.i('own record not refreshed', err),
    );
  }

  /** Stores the token (no token removes it) and notifies. */
  async setToken(token?: string | null): Promise<void> {
    const prefs = await getPreferences();
    const write = token == null ? prefs.remove(TOKEN_KEY) : prefs.set(TOKEN_KEY, token);
    write.catch((err: unknown) => log.w('token write failed', err));
    this.token = token ?? null;
    this.notify();
  }

  /**
   * Fetches the own record, holds it, notifies and fires it on the event bus. With `join`, a fetch
   * of this session still under way answers instead of a new one (the start's refresh and the
   * shell's are one request); without, the answer is from after the call (as after an edit).
   */
  updateUserInfo({ join = false }: { join?: boolean } = {}): Promise<UserModel> {
    const flight = this.inFlight;
    if (join && flight && flight.session === User.sessions) return flight.answer;
    const session = User.sessions;
    const answer = this.fetchUserInfo(session);
    const own = { session, answer };
    this.inFlight = own;
    const done = () => {
      if (this.inFlight === own) this.inFlight = null;
    };
    answer.then(done, done);
    return answer;
  }

  private inFlight: { session: number; answer: Promise<UserModel> } | null = null;

  private async fetchUserInfo(session: number): Promise<UserModel> {
    const result = await Apis.selfInfo();
    const model = UserModel.fromJson(result);
    if (session !== User.sessions) throw new SessionChangedError();
    this.userInfo = model;
    this.notify();
    eventBus.fire(model);
    return model;
  }

  /** Signs out: wipes every key of the preferences store, drops token and record, notifies. */
  async clear(): Promise<void> {
    User.sessions += 1;
    const prefs = await getPreferences();
    prefs.clear().catch((err: unknown) => log.w('preferences clear failed', err));
    this.token = null;
    this.userInfo = null;
    this.notify();
  }
}

/** The member store's current state; the view redraws on every change. */
export function useUser(): UserSnapshot {
  const user = User.userProvider;
  // The prerendered sign-in screen is of a store without a token, as is the page taking it over.
  return useSyncExternalStore(user.subscribe, user.getSnapshot, user.getSnapshot);
}

// The HTTP client and the socket reach the member through this, registered when the store's module
// is loaded at start-up (before any request).
registerSession({
  token: async () => (await getPreferences()).get(TOKEN_KEY),
  get generation() {
    return User.generation;
  },
  get signedIn() {
    const member = User.userProvider.userInfo;
    return member !== null && !empty(member.id);
  },
  unauthorized: () => void Router.navigateTo('/Login', { type: RouterType.reLaunch }),
  async renewed(token) {
    const session = User.generation;
    await getPreferences();
    // Signed out meanwhile: the renewal belongs to the old session.
    if (session !== User.generation) return;
    await User.userProvider.setToken(token);
  },
  signOut: () => User.userProvider.clear(),
});
