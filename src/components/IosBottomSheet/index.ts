export { ChoiceModel, TwoBottomSheetModel } from './ChoiceModel';
export { ChoiceDialogType, choiceDialogTypeText, choiceList, numberTexts } from './choiceLists';
export { IosBottomSheet, showIosBottomSheet, choiceIosBottomSheet } from './IosBottomSheet';
export { IosTwoBottomSheet, showIosTwoBottomSheet } from './IosTwoBottomSheet';
export { IosRadioDialog, showIosRadioDialog } from './IosRadioDialog';
export { SheetFrame, sheetWheel } from './SheetFrame';
export { selectedRows } from './Wheel';
export { IosInputDialog, showIosInputDialog, type IosInputDialogProps } from './IosInputDialog';
export { TextController } from '@/components/TextField';
