import { useRef } from 'react';
import { Router, vw } from 'kestro';
import { ChoiceModel, TwoBottomSheetModel } from './ChoiceModel';
import { SheetFrame } from './SheetFrame';
import { Wheel, rowOf } from './Wheel';

/**
 * A bottom sheet with two wheels side by side. It does not compare the two answers: ordering a
 * range is the caller's task.
 */
export function IosTwoBottomSheet({
  list1,
  list2,
}: {
  list1: readonly string[];
  list2: readonly string[];
}) {
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const answer = () => {
    const index1 = rowOf(left.current);
    const index2 = rowOf(right.current);
    return new TwoBottomSheetModel(
      new ChoiceModel(index1, list1[index1]),
      new ChoiceModel(index2, list2[index2]),
    );
  };
  return (
    <SheetFrame testId="ios-two-bottom-sheet" answer={answer}>
      <Wheel list={list1} width={vw(45)} testId="wheel-left" container={left} />
      <Wheel list={list2} width={vw(45)} testId="wheel-right" container={right} />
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
