import type { ErrorInfo } from 'react-dom/client';
import { Kestro, packageInfo, preloadToast } from 'kestro';
import { Config } from '@/config/config';
import { ThemeConfig } from '@/config/Theme';
import { Routes } from '@/routes/routes';
import { AmapLocation } from '@/platform/location';
import { exposeStandIn } from '@/platform/standins';
import { preloadHttpClient } from '@/model/api/api';
import { User } from '@/stores/User';
import { Chat } from '@/stores/Chat';
import { clearFirstScreen, startRoot } from '@/firstPaint/startRoot';
import { SIGNED_IN_CLASS } from '@/firstPaint/headScript';
import { preloadHome } from '@/views/Home/LazyHome';
import { reportUncaught } from '@/plugins/uncaught';
import './styles.css';

// Browser tests change the theme of a running app.
exposeStandIn('theme', ThemeConfig);

function guardProcess(): void {
  window.addEventListener('error', (event) => {
    reportUncaught(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportUncaught(event.reason);
  });
}

function rootErrorCallback(error: unknown, info: ErrorInfo): void {
  reportUncaught(error, info.componentStack);
}

export async function main(): Promise<void> {
  guardProcess();
  // The head script saw a stored token: the home shell's chunks load while the app starts, and
  // the HTTP client with them, which the shell's first requests would otherwise wait for.
  const home = document.documentElement.classList.contains(SIGNED_IN_CLASS) ? preloadHome() : null;
  if (home) preloadHttpClient();
  await Kestro.init(Routes.config);
  const info = await packageInfo();
  Config.choose(info.buildNumber || null);
  await AmapLocation.setApiKey({ key: Config.env.amapKey });
  ThemeConfig.apply();
  // The page shows the shell's skeleton meanwhile; drawn with its chunks in, the shell comes in one
  // frame rather than after React's fallback. Waited for before the stores send their first
  // requests: an answer (a 401 sends the member to the sign-in screen) must find the root drawn.
  if (home) await home;

  // The two app-wide stores exist before the first frame; the token was read from the preferences
  // loaded by Kestro.init, so a signed-in member never sees the sign-in screen flash.
  User.userProvider.init();
  void Chat.chatProvider;

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  startRoot(container, User.userProvider.token !== null, {
    onUncaughtError: rootErrorCallback,
    onCaughtError: rootErrorCallback,
    onRecoverableError: rootErrorCallback,
  });
  // The toast view is its own chunk so the first screen paints sooner; fetch it once that is done.
  window.setTimeout(() => void preloadToast(), 1000);
}

main().catch((error: unknown) => {
  // Start-up failed before any view: no view is shown, one log line.
  clearFirstScreen();
  reportUncaught(error);
});
