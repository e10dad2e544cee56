import { px } from 'kestro';
import { NetworkImage } from '@/components/NetWordPic';
import { themeColour } from '@/config/Theme';
import type { ChatInfoModel } from '@/model/ChatInfoModel';
import type { DialogueModel } from '@/model/DialogueModel';
import type { UserModel } from '@/model/UserModel';
import { tryParseDate } from '@/plugins/datetime';
import styles from './Dialogue.module.css';

/** More than this between two messages puts a time label above the second. */
export const LABEL_GAP_MS = 300_000;

const pad = (n: number) => String(n).padStart(2, '0');

const format = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** "yyyy-MM-dd HH:mm", or null for a time that does not read. */
export function timeLabel(createTime: string | null): string | null {
  const d = tryParseDate(createTime);
  return d ? format(d) : null;
}

// Each message's time is read once: the labels are worked out again for the whole list whenever
// it changes, and a long chat holds thousands of messages.
const times = new WeakMap<DialogueModel, { text: string | null; time: Date | null }>();
function timeOf(m: DialogueModel): Date | null {
  const known = times.get(m);
  if (known && known.text === m.create_time) return known.time;
  const time = tryParseDate(m.create_time);
  times.set(m, { text: m.create_time, time });
  return time;
}

/** The first message always has a label; an unreadable time on either side counts as no gap. */
export function needsLabel(previous: DialogueModel | undefined, item: DialogueModel): boolean {
  if (!previous) return true;
  const before = timeOf(previous);
  const now = timeOf(item);
  if (!before || !now) return false;
  return before.getTime() + LABEL_GAP_MS < now.getTime();
}

/**
 * The label that ends each row of `list`: the next message's time where the gap calls for one,
 * else null (the first message's label is the list's header).
 */
export function labelsAfter(list: readonly DialogueModel[]): (string | null)[] {
  return list.map((item, i) => {
    const next = list[i + 1];
    if (!next || !needsLabel(item, next)) return null;
    const time = timeOf(next);
    return time ? format(time) : null;
  });
}

export function TimeChat({ label }: { label?: string | null }) {
  return <div className={styles.time}>{label || '时间错误'}</div>;
}

/** A picture in a circle, or the first character of the name on gold. */
function ChatAvatar({
  url,
  name,
  fallback,
}: {
  url: string | null;
  name: string | null;
  fallback: string;
}) {
  return (
    <div className={styles.avatar}>
      {url !== null ? (
        <NetworkImage url={url} width={px(70)} height={px(70)} />
      ) : (
        <div className={styles.avatarLetter}>{(name && Array.from(name)[0]) || fallback}</div>
      )}
    </div>
  );
}

/** The bubble's tail as a filled triangle through three points. */
export function TriangleCustomPainter({
  points,
  color,
}: {
  points: [number, number][];
  color: string;
}) {
  const xs = points.map(([x]) => x);
  const minX = Math.min(...xs);
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x - minX} ${y}`).join(' ') + 'Z';
  return (
    <svg className={styles.tail} viewBox={`0 0 ${Math.max(...xs) - minX} 10`} aria-hidden="true">
      <path d={d} fill={color} />
    </svg>
  );
}

export function LeftChat({ info, item }: { info: ChatInfoModel; item: DialogueModel }) {
  return (
    <div className={styles.row} data-testid="left-chat">
      <ChatAvatar url={info.avatar} name={info.username} fallback="帅" />
      <div className={`${styles.bubble} ${styles.bubbleLeft}`}>
        {item.text ?? ''}
        <TriangleCustomPainter
          points={[
            [0, 0],
            [3, 10],
            [13, 0],
          ]}
          color={themeColour('surface')}
        />
      </div>
    </div>
  );
}

export function RightChat({ item, userInfo }: { item: DialogueModel; userInfo: UserModel | null }) {
  return (
    <div className={`${styles.row} ${styles.right}`} data-testid="right-chat">
      <div className={`${styles.bubble} ${styles.bubbleRight}`}>
        {item.text ?? ''}
        <TriangleCustomPainter
          points={[
            [0, 0],
            [-3, 10],
            [-10, 0],
          ]}
          color={themeColour('gold')}
        />
      </div>
      <ChatAvatar url={userInfo?.avatar ?? null} name={userInfo?.username ?? null} fallback="无" />
    </div>
  );
}
