import { useRef } from 'react';
import { Router } from 'kestro';
import { ChoiceModel } from './ChoiceModel';
import { ChoiceDialogType, choiceList } from './choiceLists';
import { SheetFrame } from './SheetFrame';
import { Wheel, rowOf } from './Wheel';

/** A bottom sheet with one wheel over `list`; "确定" answers the item under the selection line. */
export function IosBottomSheet({ list }: { list: readonly string[] }) {
  const wheel = useRef<HTMLDivElement>(null);
  const answer = () => {
    const index = rowOf(wheel.current);
    return new ChoiceModel(index, list[index]);
  };
  return (
    <SheetFrame testId="ios-bottom-sheet" answer={answer}>
      <Wheel list={list} container={wheel} />
    </SheetFrame>
  );
}

/**
 * Opens `IosBottomSheet` over the screen; answers the choice on "确定", nothing on "取消", the
 * back action or a tap above the sheet. The wheel always starts at the first item.
 */
export function showIosBottomSheet(list: readonly string[]): Promise<ChoiceModel | undefined> {
  return Router.showModal(<IosBottomSheet list={list} />, { position: 'bottom' }) as Promise<
    ChoiceModel | undefined
  >;
}

/** The one-choice sheet over the option list of `type`. */
export function choiceIosBottomSheet(type: ChoiceDialogType): Promise<ChoiceModel | undefined> {
  return showIosBottomSheet(choiceList(type));
}
