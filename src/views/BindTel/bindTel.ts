import { Router, RouterType, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { asObject, text } from '@/json';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import type { WxInfoModel } from '@/model/WxInfoModel';
import { reportRegistration, storeToken } from '@/views/Login/signIn';

/**
 * Creates the account from the WeChat profile and the number, signs the member in, reports the
 * registration and restarts the navigation at the home shell. Each step awaits the one before.
 */
export async function bindTel(tel: string, code: string, wxInfo: WxInfoModel): Promise<void> {
  const result = await Apis.wxRegister(tel, code, wxInfo);
  // The final relaunch below takes the member home, wherever this screen sits.
  await storeToken(text(asObject(result), 'token'), { routed: false });
  await Chat.chatProvider.update();
  await User.userProvider.updateUserInfo();
  void showToast('操作成功');
  await reportRegistration();
  void Router.navigateTo('/', { type: RouterType.reLaunch });
}
