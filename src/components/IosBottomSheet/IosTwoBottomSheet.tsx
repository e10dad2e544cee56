import { useRef } from 'react';
import { Router, vw } from 'kestro';
import { ChoiceModel, TwoBottomSheetModel } from './ChoiceModel';
import { SheetFrame } from './SheetFrame';
import { Wheel } from './Wheel';

/**
 * A bottom sheet with two wheels side by side. It does not compare the two answers: ordering a
 * range is the caller's task.
 */
export function IosTwoBottomSheet({ list1, list2 }: { list1: readonly string[]; list2: readonly string[] }) {
  const index1 = useRef(0);
  const index2 = useRef(0);
  return (
    <SheetFrame
      testId="ios-two-bottom-sheet"
      answer={() =>
        new TwoBottomSheetModel(
          new ChoiceModel(index1.current, list1[index1.current]),
          new ChoiceModel(index2.current, list2[index2.current]),
        )
      }
    >
      <Wheel list={list1} width={vw(45)} testId="wheel-left" onIndex={(i) => (index1.current = i)} />
      <Wheel list={list2} width={vw(45)} testId="wheel-right" onIndex={(i) => (index2.current = i)} />
    </SheetFrame>
  );
}

/** Opens `IosTwoBottomSheet`; answers both choices on "确定", nothing on any other way out. */
export function showIosTwoBottomSheet(
  list1: readonly string[],
  list2: readonly string[],
): Promise<TwoBottomSheetModel | undefined> {
  return Router.showModal(<IosTwoBottomSheet list1={list1} list2={list2} />, {
    position: 'bottom',
  }) as Promise<TwoBottomSheetModel | undefined>;
}
