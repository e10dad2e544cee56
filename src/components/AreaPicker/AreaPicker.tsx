/*
 * Shows the area wheels as a bottom sheet and turns their positions into a place. The selection is
 * not tracked while the wheels turn: the frame's `answer` callback reads the rows from the wheels'
 * DOM, walks the option tree along them to get codes, and has `resolveArea` make the choice from
 * those.
 */
import { useRef } from 'react';
import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import { px, Router } from 'kestro';
import { SheetFrame, selectedRows, sheetWheel } from '@/components/IosBottomSheet';
import { resolveArea, type AreaChoice } from '@/plugins/area';

/** The codes of the rows the wheels show, level by level (a wheel showing none stops the walk). */
function shownCodes(options: readonly CascadePickerOption[], rows: number[]): string[] {
  const codes: string[] = [];
  // A row counts within the children of the option before it: rows 0, 0, 2 mean the first
  // province, its first city and that city's third district.
  let column: readonly CascadePickerOption[] | undefined = options;
  for (const row of rows) {
    const option: CascadePickerOption | undefined = column?.[row];
    if (!option) break;
    codes.push(option.value);
    column = option.children;
  }
  return codes;
}

/** Three wheels (province, city, district) in the frame of the wheel sheets. */
export function AreaPicker({
  options,
  initial,
}: {
  options: CascadePickerOption[];
  initial: string[];
}) {
  // Points at a wrapper with `display: contents`, which gives the reader a root element without
  // adding a box to the layout.
  const wheels = useRef<HTMLDivElement>(null);
  return (
    <SheetFrame
      testId="area-picker"
      answer={() => resolveArea(options, shownCodes(options, selectedRows(wheels.current)))}
    >
      <div ref={wheels} style={{ display: 'contents' }}>
        <CascadePickerView
          className={sheetWheel}
          style={{ '--item-height': `${px(70)}px`, '--item-font-size': '15px' }}
          options={options}
          defaultValue={initial}
          mouseWheel
        />
      </div>
    </SheetFrame>
  );
}

export function showAreaSheet(
  options: CascadePickerOption[],
  initial: string[],
): Promise<AreaChoice | undefined> {
  return Router.showModal(<AreaPicker options={options} initial={initial} />, {
    position: 'bottom',
  }) as Promise<AreaChoice | undefined>;
}
