import { RightOutline } from 'antd-mobile-icons';
import styles from './EditUserInfo.module.css';

export interface InfoItemProps {
  label: string;
  value: string;
  onTap?: () => void;
}

/** One attribute row: the label, the stored value and an arrow; the whole row is the tap target. */
export function InfoItem({ label, value, onTap }: InfoItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid={`row-${label}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <span className={styles.arrow}>
        <RightOutline />
      </span>
    </button>
  );
}
