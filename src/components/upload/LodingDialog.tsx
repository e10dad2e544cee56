import { useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Router, type PageRoute } from 'kestro';
import { IosAlert } from '@/components/IosAlert';
import { themeColour } from '@/config/Theme';

/**
 * One open progress dialog. `hide` closes exactly this dialog: when something else has been pushed
 * above it, it is closed as soon as it is on top again (and shows nothing meanwhile), so a late
 * `hide` never closes a page that is not its own.
 */
export class LodingHandle {
  private hidden = false;
  private route: PageRoute | null = null;
  private readonly listeners = new Set<() => void>();

  /** Whether `hide` was called. */
  get closed(): boolean {
    return this.hidden;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** @internal */
  attach(route: PageRoute): void {
    this.route = route;
  }

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    for (const fn of [...this.listeners]) fn();
    const nav = Router.navigatorKey.current;
    const route = this.route;
    if (!nav || !route) return;
    const tryClose = (): boolean => {
      const entries = nav.getSnapshot();
      if (!entries.some((e) => e.route === route)) return true; // already gone (a reLaunch)
      if (entries[entries.length - 1].route !== route) return false;
      nav.pop();
      return true;
    };
    if (tryClose()) return;
    const stop = nav.subscribe(() => {
      if (tryClose()) stop();
    });
  }
}

function LodingView({ text, handle }: { text: string; handle: LodingHandle }) {
  const closed = useSyncExternalStore(handle.subscribe, () => handle.closed);
  if (closed) return null;
  return (
    <IosAlert
      title={text}
      testId="loding-dialog"
      actions={[]}
      content={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <SpinLoading color={themeColour('systemGrey')} style={{ '--size': '24px' }} />
        </div>
      }
    />
  );
}

/** The modal progress dialog of uploads: a title and an activity indicator, no buttons. */
export class LodingDialog {
  private constructor() {}

  /** Opens the dialog over the current screen and returns at once; the back action cannot close it. */
  static show(text: string): LodingHandle {
    const handle = new LodingHandle();
    const route = Router.createRoute(<LodingView text={text} handle={handle} />, {
      dismissible: false,
      overlay: 'center',
    });
    handle.attach(route);
    void Router.push(route);
    return handle;
  }

  /** Closes the dialog that `handle` opened (never another entry). */
  static hide(handle: LodingHandle): void {
    handle.hide();
  }
}
