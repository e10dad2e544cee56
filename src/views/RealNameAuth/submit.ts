import { showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import type { RealNameAuthBloc } from './Bloc/RealNameAuthBloc';

/**
 * Sends whatever the three boxes hold (null for a box left empty); each tap sends again and the
 * screen stays open. The server refuses missing photos with its own message.
 */
export async function submitRealNameAuth(bloc: RealNameAuthBloc): Promise<void> {
  await Apis.realNameAuth(bloc.portrait, bloc.identityCardFront, bloc.identityCardContrary);
  void showToast('操作成功');
}
