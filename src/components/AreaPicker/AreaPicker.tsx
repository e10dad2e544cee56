import { useRef } from 'react';
import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import { px, Router } from 'kestro';
import { SheetFrame } from '@/components/IosBottomSheet/SheetFrame';
import sheet from '@/components/IosBottomSheet/IosBottomSheet.module.css';
import { resolveArea, type AreaChoice } from '@/plugins/area';

/** Three wheels (province, city, district) in the frame of the wheel sheets. */
export function AreaPicker({ options, initial }: { options: CascadePickerOption[]; initial: string[] }) {
  const codes = useRef<(string | null)[]>(initial);
  return (
    <SheetFrame testId="area-picker" answer={() => resolveArea(options, codes.current)}>
      <CascadePickerView
        className={sheet.wheel}
        style={{ '--item-height': `${px(70)}px`, '--item-font-size': '15px' }}
        options={options}
        defaultValue={initial}
        mouseWheel
        onChange={(value) => (codes.current = value.map((v) => (v === null ? null : String(v))))}
      />
    </SheetFrame>
  );
}

export function showAreaSheet(options: CascadePickerOption[], initial: string[]): Promise<AreaChoice | undefined> {
  return Router.showModal(<AreaPicker options={options} initial={initial} />, {
    position: 'bottom',
  }) as Promise<AreaChoice | undefined>;
}
