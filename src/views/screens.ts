// The screens' chunks, each fetched on first use. Apart from the route table (src/routes/) so
// that the home shell can fetch the likely ones without importing the table, which draws it.
// kestro's lazy requests a chunk that failed again when the page's retry view is tapped.
import { lazy } from 'kestro';
import { whenIdle } from '@/plugins/idle';
import { loadDialogue } from '@/views/Dialogue/load';

export const BindTel = lazy(() => import('@/views/BindTel/BindTel'));
export const Sex = lazy(() => import('@/views/Sex/Sex'));
export const MovingInfo = lazy(() => import('@/views/MovingInfo/MovingInfo'));
export const Publish = lazy(() => import('@/views/Publish/Publish'));
export const TieziBlack = lazy(() => import('@/views/TieziBlack/TieziBlack'));
export const Recharge = lazy(() => import('@/views/Recharge/Recharge'));
export const Setting = lazy(() => import('@/views/Setting/Setting'));
export const TabWebView = lazy(() => import('@/views/common/TabWebView'));
export const RichTextPage = lazy(() => import('@/views/RichTextPage/RichTextPage'));
export const Invite = lazy(() => import('@/views/Invite/Invite'));
export const AuthData = lazy(() => import('@/views/AuthData/AuthData'));
export const BecomeAnchor = lazy(() => import('@/views/BecomeAnchor/BecomeAnchor'));
export const Award = lazy(() => import('@/views/Award/Award'));
export const EditUserInfo = lazy(() => import('@/views/EditUserInfo/EditUserInfo'));
export const RealNameAuth = lazy(() => import('@/views/RealNameAuth/RealNameAuth'));
// Discovery and profiles.
export const UserInfo = lazy(() => import('@/views/UserInfo/UserInfo'));
export const Seemme = lazy(() => import('@/views/seemme/seemme'));
export const Likeme = lazy(() => import('@/views/Likeme/likeme'));
export const LookMe = lazy(() => import('@/views/LookMe/LookMe'));
export const LookWho = lazy(() => import('@/views/LookWho/LookWho'));
export const Love = lazy(() => import('@/views/Love/Love'));
export const Fans = lazy(() => import('@/views/Fans/Fans'));
export const Black = lazy(() => import('@/views/Black/Black'));
export const Search = lazy(() => import('@/views/Search/Search'));
export const WechatAuth = lazy(() => import('@/views/WechatAuth/WechatAuth'));
export const Dialogue = lazy(loadDialogue);
export const Systeminfo = lazy(() => import('@/views/News/Systeminfo'));

/** Anything whose code can be fetched ahead of its first use (a lazy screen). */
interface Preloadable {
  preload(): Promise<void>;
}

/** The screens one tap from the home shell's first view: the profile, the chat and the search. */
export const FIRST_VIEW_SCREENS: readonly Preloadable[] = [UserInfo, Dialogue, Search];

/**
 * Fetches `screens` while the shell is idle, so their pushes need not wait for a chunk. One per
 * idle moment: asked together, the chunk loader's work for them came to one long task. Answers a
 * cancel of those not yet asked.
 */
export function preloadLikelyScreens(screens: readonly Preloadable[]): () => void {
  let cancel = (): void => undefined;
  const ask = (i: number) => {
    if (i >= screens.length) return;
    cancel = whenIdle(() => {
      void screens[i].preload();
      ask(i + 1);
    });
  };
  ask(0);
  return () => cancel();
}
