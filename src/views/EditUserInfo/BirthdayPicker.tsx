import { useRef } from 'react';
import { DatePickerView } from 'antd-mobile';
import { px, Router } from 'kestro';
import { SheetFrame, sheetWheel } from '@/components/IosBottomSheet';

export const BIRTHDAY_FIRST = new Date(1900, 0, 1);
export const BIRTHDAY_LAST = new Date(2050, 0, 1);

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

/** Year, month and day wheels in the frame of the wheel sheets. */
function BirthdaySheet({ initial }: { initial: Date }) {
  const day = useRef(initial);
  return (
    <SheetFrame testId="birthday-picker" answer={() => day.current}>
      <DatePickerView
        className={sheetWheel}
        style={{ '--item-height': `${px(70)}px`, '--item-font-size': '15px' }}
        min={BIRTHDAY_FIRST}
        max={BIRTHDAY_LAST}
        defaultValue={initial}
        mouseWheel
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        onChange={(value) => (day.current = value)}
      />
    </SheetFrame>
  );
}

/**
 * The date picker of the birthday row: opens on today (within 1900-1-1 to 2050-1-1), answers the
 * chosen day, or nothing when cancelled or dismissed.
 */
export async function pickBirthday(today = new Date()): Promise<Date | undefined> {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const initial = day > BIRTHDAY_LAST ? BIRTHDAY_LAST : day < BIRTHDAY_FIRST ? BIRTHDAY_FIRST : day;
  const answer = await Router.showModal(<BirthdaySheet initial={initial} />, {
    position: 'bottom',
  });
  return answer instanceof Date ? answer : undefined;
}

/** Year, month and day joined by "-", without leading zeros ("1990-6-5"). */
export function birthdayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
