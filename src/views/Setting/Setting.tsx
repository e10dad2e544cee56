/*
 * Draws the settings page as a card of menu rows, a log-out button and a filing-number link. A
 * tapped row leads to the router, the version check or closeAccount, and the button calls signOut;
 * the order of wiping the store, dropping the socket and navigating is kept behind those two
 * functions, not here. The version, close-account and log-out taps end in a catch that logs a
 * rejection. The one piece of React state is the installed version, read when its row mounts.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { log, packageInfo, px, Router, showToast, type PackageInfo } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { Config, settings } from '@/config/config';
import { asset } from '@/config/assets';
import { canOpenExternal, openExternal } from '@/platform/openExternal';
import { VersionFunc } from '@/components/version';
import { closeAccount, signOut } from './signOut';
import { themeColour } from '@/config/Theme';

const LINE: CSSProperties = { borderBottom: `1px solid ${themeColour('divider')}` };
/**
 * Has to be an object: passing undefined would bring the LINE default back, while a missing
 * borderBottom falls through to 'none'.
 */
const NO_LINE: CSSProperties = {};

export const FILING_NUMBER = '粤ICP备73915046号-1';

interface SettingsingleProps {
  title: string;
  /**
   * Only borderBottom is read from it; other properties set here have no effect on the row.
   */
  decoration?: CSSProperties;
  onTap: () => void;
}

/** One menu row: its title, the arrow, and (unless it is the last) a bottom line. */
function Settingsingle({ title, decoration = LINE, onTap }: SettingsingleProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: px(115),
        padding: `0 ${px(35)}px 0 ${px(30)}px`,
        border: 'none',
        borderBottom: decoration.borderBottom ?? 'none',
        background: 'none',
        fontSize: px(30),
        color: themeColour('textPrimary'),
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ fontSize: px(30), whiteSpace: 'pre' }}>{title}</span>
      <img
        src={asset('static/icons/turnright.png')}
        alt=""
        style={{ width: px(17), height: px(31) }}
      />
    </button>
  );
}

/** The version row: the installed version, and a tap that asks the server about a newer one. */
function Version() {
  // Stays null until the package information arrives, and for good if reading it fails; the row
  // then reads "检查更新  v+" but can still be tapped.
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    packageInfo()
      .then((p) => live && setInfo(p))
      .catch((err: unknown) => log.w('package information not read', err));
    return () => {
      live = false;
    };
  }, []);

  // A rejected check is not caught here: it passes to the catch in the row's onTap, which logs it
  // and shows no toast.
  const onTap = async () => {
    // Anything but false means the update dialog is already showing.
    if ((await VersionFunc.checkAndUpdate()) === false) void showToast('已是最新版本,无需更新');
  };

  // Version 1.0.0 with build 1 gives "检查更新  v1.0.0+1"; the double space survives because the row
  // renders its title with whiteSpace 'pre'.
  return (
    <Settingsingle
      title={`检查更新  v${info?.version ?? ''}+${info?.buildNumber ?? ''}`}
      onTap={() => void onTap().catch((err: unknown) => log.i('version check failed', err))}
    />
  );
}

/**
 * Returns the tap handler, so Config.env is read at the tap and not while rendering. Link and path
 * are joined without a separator, so universalLink must bring its own trailing slash.
 */
const page = (title: string, path: string) => () =>
  void Router.navigateTo('/TabWebView', {
    params: { title, url: `${Config.env.universalLink}${path}` },
  });

/**
 * The hidden overflow clips the square rows to the card's rounded corners. NO_LINE belongs to
 * whichever row is last, so it has to move if a row is added below.
 */
function Settingicon() {
  return (
    <div
      style={{
        width: px(710),
        margin: `${px(26)}px auto 0`,
        borderRadius: px(30),
        background: themeColour('surface'),
        overflow: 'hidden',
      }}
    >
      <Settingsingle title="黑名单" onTap={() => void Router.navigateTo('/Black')} />
      <Settingsingle title="屏蔽的帖子用户" onTap={() => void Router.navigateTo('/TieziBlack')} />
      <Settingsingle title="通知" onTap={() => void Router.navigateTo('/Systeminfo')} />
      <Version />
      <Settingsingle title="关于我们" onTap={page('关于我们', 'about')} />
      <Settingsingle title="用户协议" onTap={page('用户协议', 'yonghuxieyi.html')} />
      <Settingsingle title="隐私条款" onTap={page('隐私条款', 'yinsi.html')} />
      <Settingsingle
        title="注销用户"
        decoration={NO_LINE}
        onTap={() =>
          void closeAccount().catch((err: unknown) => log.w('close account failed', err))
        }
      />
    </div>
  );
}

/** Settings: the menu card, log out, and the website's filing number. */
export function Setting() {
  // The address is read at each tap, and one that canOpenExternal refuses, such as a "javascript:"
  // address, makes the tap do nothing.
  const openFiling = () => {
    const url = settings.icpLookupUrl;
    if (canOpenExternal(url)) void openExternal(url);
  };

  return (
    <div
      data-testid="setting-screen"
      style={{ minHeight: '100%', background: themeColour('pageCool'), display: 'flow-root' }}
    >
      <AppBar title="设置" />
      <Settingicon />
      <button
        type="button"
        onClick={() => void signOut().catch((err: unknown) => log.w('log out failed', err))}
        style={{
          display: 'block',
          width: px(464),
          height: px(80),
          margin: `${px(87)}px auto 0`,
          border: 'none',
          borderRadius: px(30),
          background: `linear-gradient(to right, ${themeColour('goldPale')}, ${themeColour('gold')})`,
          color: themeColour('buttonText'),
          fontSize: px(30),
          cursor: 'pointer',
        }}
      >
        退出登录
      </button>
      <div
        role="link"
        tabIndex={0}
        onClick={openFiling}
        style={{
          margin: `${px(100)}px 0 ${px(50)}px`,
          textAlign: 'center',
          fontSize: px(24),
          color: themeColour('textHint'),
          cursor: 'pointer',
        }}
      >
        {FILING_NUMBER}
      </div>
    </div>
  );
}

export default Setting;
