// The home shell's work besides drawing: refresh the member record, open the chat socket, send a
// member without a sex to the sex choice, light the messages badge, report the device, check for
// an update, and reconnect when the app comes back to the foreground.
import { log, Router, RouterType } from 'kestro';
import { globals } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { DialogueModel } from '@/model/DialogueModel';
import { ReadEvent } from '@/model/ReadEvent';
import type { UserModel } from '@/model/UserModel';
import { User } from '@/stores/User';
import { onAppStateChange } from '@/platform/lifecycle';
import { eventBus } from '@/plugins/eventBus';
import { Socket } from '@/socket/socket';
import { ToolFunc } from '@/model/api/toolFunc';
import { VersionFunc } from '@/components/version';

export const VERSION_CHECK_DELAY_MS = 3000;

/** One shell's life, from `start` to `dispose`; a shell is never started twice. */
export class HomeShell {
  private ended = false;
  private refreshing = false;
  private refreshFailed = false;
  private versionTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions: (() => void)[] = [];
  private stopObserving: (() => void) | null = null;

  /**
   * `onUnread` hears every change of the messages badge; the device report waits for
   * `firstViewShown` (the first tab's content in), so its requests do not stand before it.
   */
  constructor(
    private readonly onUnread: (hasUnread: boolean) => void,
    private readonly firstViewShown: Promise<void> = Promise.resolve(),
  ) {}

  start(): void {
    this.stopObserving = onAppStateChange((state) => {
      if (state === 'resumed') this.onResumed();
    });
    this.versionTimer = setTimeout(() => {
      this.versionTimer = null;
      VersionFunc.checkAndUpdate().catch((error: unknown) => log.i('version check failed', error));
    }, VERSION_CHECK_DELAY_MS);
    void this.init();
  }

  dispose(): void {
    this.ended = true;
    if (this.versionTimer !== null) clearTimeout(this.versionTimer);
    this.versionTimer = null;
    this.stopObserving?.();
    this.stopObserving = null;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /** The shell's start-up; also run again on the foreground after the record could not be fetched. */
  async init(): Promise<void> {
    if (this.ended || this.refreshing) return;
    this.refreshing = true;
    let member: UserModel;
    try {
      member = await User.userProvider.updateUserInfo({ join: true });
      this.refreshFailed = false;
    } catch (error) {
      // The HTTP client has told the member; the next return to the foreground tries again.
      this.refreshFailed = true;
      log.i('home: member record not refreshed', error);
      return;
    } finally {
      this.refreshing = false;
    }
    if (this.ended) return;

    globals.socket ??= new Socket(member.id as number | string | null);

    if (member.sex === null || member.sex === undefined) {
      void Router.navigateTo('/Sex', { type: RouterType.reLaunch });
      return;
    }

    this.listen();
    await this.reportDevice();
  }

  private listen(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      eventBus.on(DialogueModel, (message) => {
        const own = User.userProvider.userInfo?.id;
        if (String(message.sayid) !== String(own)) this.onUnread(true);
      }),
      eventBus.on(ReadEvent, () => this.onUnread(false)),
    );
  }

  /** Best-effort: a refused location fix or a failed log leaves the shell as it is. */
  private async reportDevice(): Promise<void> {
    await this.firstViewShown;
    if (this.ended) return;
    try {
      const device = await ToolFunc.deviceInfo();
      if (this.ended) return;
      Apis.loginLog(device).catch((error: unknown) => log.i('home: login log not sent', error));
    } catch (error) {
      log.i('home: device report not built', error);
    }
  }

  private onResumed(): void {
    if (this.ended) return;
    globals.socket?.reconnection();
    if (this.refreshFailed) void this.init();
  }
}
