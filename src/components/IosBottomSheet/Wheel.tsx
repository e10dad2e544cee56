import { useMemo, type RefObject } from 'react';
import { PickerView } from 'antd-mobile';
import { px } from 'kestro';
import styles from './IosBottomSheet.module.css';

/**
 * The row each wheel inside `container` shows under its selection line, left to right (-1 for an
 * empty wheel). Read when the member confirms: the picker reports a settled wheel only one timer
 * tick after it redrew, and a quick "确定" must not answer the row before.
 */
export function selectedRows(container: HTMLElement | null): number[] {
  if (!container) return [];
  return [...container.querySelectorAll('.adm-picker-view-column')].map((column) => {
    const items = [...column.querySelectorAll('.adm-picker-view-column-item')];
    return items.findIndex((item) => item.getAttribute('data-selected') === 'true');
  });
}

/**
 * One picker wheel over `list`, starting at its first item. Rows are keyed by position, so equal
 * texts stay distinct. `container` is the element whose wheels `selectedRows` reads.
 */
export function Wheel({
  list,
  container,
  width,
  testId,
}: {
  list: readonly string[];
  container: RefObject<HTMLDivElement | null>;
  width?: number;
  testId?: string;
}) {
  const columns = useMemo(
    () => [
      list.map((label, i) => ({ label: <span className={styles.item}>{label}</span>, value: i })),
    ],
    [list],
  );
  const style = {
    '--item-height': `${px(70)}px`,
    ...(width === undefined ? {} : { flex: 'none', width }),
  };
  return (
    <div ref={container} data-testid={testId} style={{ display: 'contents' }}>
      <PickerView
        className={styles.wheel}
        style={style}
        columns={columns}
        defaultValue={[0]}
        mouseWheel
      />
    </div>
  );
}

/** The chosen row of the wheel in `container`: its first row when it shows none. */
export function rowOf(container: HTMLElement | null): number {
  return Math.max(0, selectedRows(container)[0] ?? 0);
}
