import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { Router } from 'kestro';
import styles from './BirthdayPicker.module.css';

export const BIRTHDAY_FIRST = new Date(1900, 0, 1);
export const BIRTHDAY_LAST = new Date(2050, 0, 1);

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

function BirthdaySheet({ initial }: { initial: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <div className={styles.sheet} role="dialog" aria-label="出生日期">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={() => void Router.navigateBack()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => void Router.navigateBack({ result: value })}>
          确定
        </button>
      </div>
      <DatePickerView
        min={BIRTHDAY_FIRST}
        max={BIRTHDAY_LAST}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        style={{ '--height': '40vh', '--item-font-size': '17px' }}
      />
    </div>
  );
}

/**
 * The calendar date picker of the birthday row: opens on today (clamped to the range), answers
 * the chosen day, or nothing when cancelled or dismissed.
 */
export async function pickBirthday(today = new Date()): Promise<Date | undefined> {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const initial = day > BIRTHDAY_LAST ? BIRTHDAY_LAST : day < BIRTHDAY_FIRST ? BIRTHDAY_FIRST : day;
  const answer = await Router.showModal(<BirthdaySheet initial={initial} />, { position: 'bottom' });
  return answer instanceof Date ? answer : undefined;
}

/** Year, month and day joined by "-", without leading zeros ("1990-6-5"). */
export function birthdayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
