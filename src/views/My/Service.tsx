/*
 * Draws the blocks of link rows on the account tab from constant tables. Service and Platforms
 * each hand a table to Block, which turns every tuple into a Serviceicon. A row begins loading its
 * route on pointer down and navigates on the click, passing the tuple's params if it has any.
 */
import type { CSSProperties } from 'react';
import { preloadRoute, Router } from 'kestro';
import { asset } from '@/config/assets';
import styles from './My.module.css';
import { themeColour } from '@/config/Theme';

export interface ServiceiconProps {
  icon: string;
  title: string;
  onTap: () => void;
  /** A press (before the tap): fetches what the tap opens. */
  onPress?: () => void;
  /** The row's box decoration: every row of a block but its last draws a bottom line. */
  decoration?: CSSProperties;
}

/** One row of the account tab's blocks. */
export function Serviceicon({ icon, title, onTap, onPress, decoration }: ServiceiconProps) {
  return (
    <button type="button" className={styles.row} onPointerDown={onPress} onClick={onTap}>
      <img className={styles.rowIcon} src={asset(icon)} alt="" />
      <span className={styles.rowBody} style={decoration}>
        <span className={styles.rowTitle}>{title}</span>
        <img className={styles.arrow} src={asset('static/icons/turnright.png')} alt="" />
      </span>
    </button>
  );
}

/**
 * The colour is read once, when the module loads, and all rows with a line share this object.
 */
const BOTTOM_LINE: CSSProperties = { borderBottom: `1px solid ${themeColour('divider')}` };

/**
 * The title is also the React key in Block, so titles must differ within one table. Without
 * params, navigateTo gets undefined for them.
 */
type Row = [icon: string, title: string, path: string, params?: Record<string, unknown>];

function Block({ rows, testId }: { rows: Row[]; testId: string }) {
  // With three rows, indexes 0 and 1 get the bottom line and index 2 gets none; a block of one row
  // has no line.
  return (
    <div className={styles.block} data-testid={testId}>
      {rows.map(([icon, title, path, params], i) => (
        <Serviceicon
          key={title}
          icon={icon}
          title={title}
          decoration={i < rows.length - 1 ? BOTTOM_LINE : undefined}
          onPress={() => void preloadRoute(path)}
          onTap={() => void Router.navigateTo(path, { params })}
        />
      ))}
    </div>
  );
}

const SERVICE: Row[] = [
  ['static/icons/myicon1.png', '我的G币', '/Recharge'],
  ['static/icons/myicon4.png', '看过我', '/LookMe'],
  ['static/icons/myicon5.png', '喜欢我', '/Fans'],
];

// The customer-service account is member 1.
const PLATFORMS: Row[] = [
  ['static/icons/myicon7.png', '联系客服', '/Dialogue', { id: 1 }],
  ['static/icons/myicon8.png', '设置', '/Setting'],
];

export function Service() {
  return <Block rows={SERVICE} testId="my-service" />;
}

export function Platforms() {
  return <Block rows={PLATFORMS} testId="my-platforms" />;
}
