import { Router } from 'kestro';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { UsericonButton } from '../Usericon/Usericon';

/** "私 聊": the chat with the listed member (`uid`). */
export function chatButton(row: TieziBlackModel) {
  return (
    <UsericonButton
      name="私 聊"
      onTap={() => void Router.navigateTo('/Dialogue', { params: { id: row.uid } })}
    />
  );
}
