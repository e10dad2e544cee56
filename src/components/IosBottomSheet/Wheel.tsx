import { useMemo } from 'react';
import { PickerView } from 'antd-mobile';
import { px } from 'kestro';
import styles from './IosBottomSheet.module.css';

/**
 * One picker wheel over `list`, starting at its first item. Rows are keyed by position, so equal
 * texts stay distinct; `onIndex` hears the position the wheel settles on.
 */
export function Wheel({
  list,
  onIndex,
  width,
  testId,
}: {
  list: readonly string[];
  onIndex: (index: number) => void;
  width?: number;
  testId?: string;
}) {
  const columns = useMemo(
    () => [list.map((label, i) => ({ label: <span className={styles.item}>{label}</span>, value: i }))],
    [list],
  );
  const style = { '--item-height': `${px(70)}px`, ...(width === undefined ? {} : { flex: 'none', width }) };
  return (
    <div data-testid={testId} style={{ display: 'contents' }}>
      <PickerView
        className={styles.wheel}
        style={style}
        columns={columns}
        defaultValue={[0]}
        mouseWheel
        onChange={(value) => {
          if (typeof value[0] === 'number') onIndex(value[0]);
        }}
      />
    </div>
  );
}
