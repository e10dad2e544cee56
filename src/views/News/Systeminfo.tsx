/*
 * Shows the system notices as a paged list of cards. Systeminfo holds one SysteminfoBloc,
 * PagedList displays what the bloc loads, and renderNotice turns each notice into a card.
 */
import { useBloc } from 'kestro';
import { PagedList } from '@/components/PagedList';
import { SafeHtml } from '@/components/SafeHtml';
import { asset } from '@/config/assets';
import type { SysteminfoModel } from '@/model/SysteminfoModel';
import { SysteminfoBloc } from './Bloc/systeminfo';
import { timeLabel } from '@/views/Dialogue/ChatItems';
import { AppBar } from '@/components/AppBar';
import styles from './Systeminfo.module.css';

/** One notice: title and time over its HTML, cut off at the card's fixed height. */
export function Systeminfomation({ model }: { model: SysteminfoModel }) {
  // A notice without a title gets a fixed heading, and a time that cannot be read leaves its place
  // empty. Links in the HTML do nothing when tapped, and its inline styles are dropped.
  return (
    <article className={styles.card} data-testid="notice-card">
      <header className={styles.head}>
        <img className={styles.icon} src={asset('static/icons/notice.png')} alt="" />
        <span className={styles.title}>{model.title ?? '系统通知'}</span>
        <span className={styles.time}>{timeLabel(model.create_time) ?? ''}</span>
      </header>
      <SafeHtml className={styles.text} html={model.text} inertLinks noStyle />
    </article>
  );
}

/**
 * Defined outside the component, so PagedList gets the same function on every render.
 */
const renderNotice = (notice: SysteminfoModel) => <Systeminfomation model={notice} />;

/** The system notices page. */
export function Systeminfo() {
  const bloc = useBloc(() => new SysteminfoBloc());
  return (
    <div className={styles.page} data-testid="systeminfo-screen">
      <AppBar title="系统消息" shadow />
      <PagedList bloc={bloc} className={styles.list} renderItem={renderNotice} />
    </div>
  );
}

export default Systeminfo;
