/*
 * Ties push delivery, the member's alias and the notification prompt to the life of one mounted
 * component. Mounting starts a session that listens for app states and `UserModel` events while an
 * asynchronous set-up runs beside them: event handlers first, then the SDK and its permission,
 * then the check that may open an alert. The last app state seen decides how an alias is sent.
 * Unmounting runs the collected cleanups and deletes the alias.
 */
import { useEffect, type ReactNode } from 'react';
import { getPreferences, log } from 'kestro';
import { settings } from '@/config/config';
import { UserModel } from '@/model/UserModel';
import { onAppStateChange, type AppState } from '@/platform/lifecycle';
import { push, type PushEventData, type PushEventName } from '@/platform/push';
import { eventBus } from '@/plugins/eventBus';
import { showIosAlert } from '@/components/IosAlert';

/**
 * This text is the stored key: under another one, an installed app would count as started for the
 * first time again.
 */
const FIRST_START = 'firstStart';

const EVENT_NAMES: readonly PushEventName[] = [
  'notificationReceived',
  'notificationOpened',
  'customMessageReceived',
  'permissionAnswered',
];

/**
 * The push glue of one home shell. Push is stopped while the app is in the foreground and resumed
 * in the background, so notifications reach the member only when the app is not on screen.
 */
class PushSession {
  /**
   * Taken as in the foreground until the first state change arrives.
   */
  private lifecycleState: AppState = 'resumed';
  /**
   * Awaited steps can finish after `end`; they read this flag to undo or skip their work.
   */
  private ended = false;
  private readonly cleanups: (() => void)[] = [];

  start(): void {
    this.cleanups.push(onAppStateChange((state) => this.onAppState(state)));
    // Not awaited, so the subscription below is in place before the set-up finishes.
    void this.setUp();
    this.cleanups.push(eventBus.on(UserModel, (member) => void this.setAlias(member)));
  }

  end(): void {
    this.ended = true;
    // `splice(0)` empties the list as it hands it over, so a second `end` would run no cleanup
    // twice.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    push.deleteAlias().catch((error: unknown) => log.e('push: deleting the alias failed', error));
  }

  private async setUp(): Promise<void> {
    try {
      const handlers = Object.fromEntries(
        EVENT_NAMES.map((name) => [name, (data: PushEventData) => log.d(`${name}:`, data)]),
      );
      const remove = await push.addEventHandlers(handlers);
      // If the session ended during the wait, `end` has already gone through the cleanups, so the
      // handlers must be removed here.
      if (this.ended) remove();
      else this.cleanups.push(remove);
    } catch (error) {
      // A platform without the handlers still sets up and delivers.
      log.d('push: registering the event handlers failed', error);
    }
    try {
      await push.setup({
        appKey: settings.jpushAppKey,
        channel: 'developer-default',
        production: false,
        debug: false,
      });
      await push.requestPermission({ sound: true, alert: true, badge: true });
    } catch (error) {
      log.e('push: set-up failed', error);
    }
    // Outside the `try`, so the check runs even when the set-up failed.
    void this.askForPermission();
  }

  /** The first start after installation asks nothing; later starts ask while notifications are off. */
  private async askForPermission(): Promise<void> {
    try {
      const prefs = await getPreferences();
      const firstStart = prefs.getBool(FIRST_START);
      // `null` means the flag was never stored, which counts as a first start just like `true`.
      if (firstStart === null || firstStart) {
        await prefs.setBool(FIRST_START, false);
        return;
      }
      const enabled = await push.isNotificationEnabled();
      if (enabled || this.ended) return;
      const openSettings = await showIosAlert({
        title: '提示',
        content: '开启通知权限可收到更多优质内容',
        testId: 'notification-alert',
        actions: [
          { text: '取消', value: false },
          { text: '设置', value: true, bold: true },
        ],
      });
      if (openSettings) await push.openSettingsForNotification();
    } catch (error) {
      log.e('push: the notification check failed', error);
    }
  }

  private async setAlias(member: UserModel): Promise<void> {
    const id = member.id;
    // Tested value by value, so a numeric id of 0 still gets the alias "0".
    if (id === null || id === undefined || id === '') return;
    const alias = String(id);
    // Catches its own failure, so a failed alias does not keep push from being stopped below.
    const setAlias = () =>
      push
        .setAlias(alias)
        .catch((error: unknown) => log.e('push: setting the alias failed', error));
    try {
      if (this.lifecycleState !== 'resumed') {
        void setAlias();
        return;
      }
      await push.resumePush();
      // Sent once push is on; its reply is not awaited before push is stopped.
      void setAlias();
      await push.stopPush();
    } catch (error) {
      log.e('push: switching delivery failed', error);
    }
  }

  private onAppState(state: AppState): void {
    this.lifecycleState = state;
    const change = state === 'resumed' ? push.stopPush() : push.resumePush();
    change.catch((error: unknown) => log.e('push: switching delivery failed', error));
  }
}

/** Wraps the home shell's scaffold with the push set-up; draws nothing of its own. */
export function JPushWidget({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const session = new PushSession();
    session.start();
    return () => session.end();
  }, []);
  return <>{children}</>;
}
