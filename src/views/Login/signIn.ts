// What happens after the server accepted a sign-in. Each step awaits the one before and the first
// failure ends the chain; the screen may be gone by then, so only the stores and globals are used.
import { log, Router, RouterType, showToast } from 'kestro';
import { globals } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { asObject, int, obj, text, type JsonObject } from '@/json';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';

export interface SignInAnswer {
  isRegister: number | null;
  token: string | null;
  wxInfo: JsonObject | null;
}

export function readSignInAnswer(result: unknown): SignInAnswer {
  const json = asObject(result);
  return {
    isRegister: int(json, 'isRegister'),
    token: text(json, 'token'),
    wxInfo: obj(json, 'wxInfo'),
  };
}

/** Where a sign-in screen is: the root page (the root view switches on the token) or a pushed route. */
export interface SignInPlace {
  /** True when the screen is a route ("/Login", "/BindTel") rather than the root page. */
  routed: boolean;
}

/**
 * Stores the token. A sign-in screen that is a route is not replaced by the root view's switch
 * (after a 401 it is the only page), so it restarts the navigation at the home shell itself.
 */
export async function storeToken(token: string | null, place: SignInPlace): Promise<void> {
  // An accepted sign-in without a token would silently sign the member out instead.
  if (!token) throw new Error('sign-in answer without a token');
  await User.userProvider.setToken(token);
  if (place.routed) void Router.navigateTo('/', { type: RouterType.reLaunch });
}

/** The register log and the install-attribution report of a newly created account. */
export async function reportRegistration(): Promise<void> {
  // Loaded on demand: the device report is not needed to draw the sign-in screen.
  const { ToolFunc } = await import('@/model/api/toolFunc');
  const device = await ToolFunc.deviceInfo();
  Apis.registerLog(device).catch((err: unknown) => log.i('register log not sent', err));
  globals.openinstall
    ?.reportRegister()
    .catch((err: unknown) => log.i('registration not reported', err));
}

/** Follow-up of the phone sign-in answer. */
export async function afterPhoneSignIn(result: unknown, place: SignInPlace): Promise<void> {
  const { isRegister, token } = readSignInAnswer(result);
  await storeToken(token, place);
  await Chat.chatProvider.update();
  if (isRegister === 1) await reportRegistration();
}

/**
 * Follow-up of the WeChat sign-in answer: a WeChat account without a member account goes on to the
 * phone binding with its profile, and nothing is stored; otherwise the member is signed in.
 */
export async function afterWxSignIn(result: unknown, place: SignInPlace): Promise<void> {
  const answer = readSignInAnswer(result);
  if (answer.isRegister === 0) {
    void showToast('请完善手机号码');
    void Router.navigateTo('/BindTel', { params: answer.wxInfo ?? {} });
    return;
  }
  await storeToken(answer.token, place);
  await Chat.chatProvider.update();
}

/** A failed step has been reported where it failed (the HTTP client toasts); note where the chain ended. */
export function endOfFollowUp(what: string): (err: unknown) => void {
  return (err) => log.w(`${what}: follow-up ended`, err);
}
