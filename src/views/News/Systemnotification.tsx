/*
 * Supplies the two parts of the messages tab: a card that opens the notices page, and a headed
 * section around the conversation list.
 */
import { preloadRoute, Router } from 'kestro';
import { LineTitle } from '@/components/LineTitle';
import { asset } from '@/config/assets';
import { DialogList } from './DialogList';
import styles from './News.module.css';

/** The card that leads to the system notices. */
export function Systemnotification() {
  // The route begins loading on pointer down, ahead of the click; a press that does not end in a
  // click loads it without navigating.
  return (
    <button
      type="button"
      className={styles.notice}
      onPointerDown={() => void preloadRoute('/Systeminfo')}
      onClick={() => void Router.navigateTo('/Systeminfo')}
    >
      <img className={styles.speaker} src={asset('static/icons/speaker.png')} alt="" />
      <span className={styles.noticeText}>系统通知</span>
      <img className={styles.arrow} src={asset('static/icons/right.png')} alt="" />
    </button>
  );
}

/** The heading and the conversation list. */
export function Chatmessage() {
  return (
    <section className={styles.section}>
      <LineTitle title="聊天消息:" />
      <DialogList />
    </section>
  );
}
