export { ChoiceModel, TwoBottomSheetModel } from './ChoiceModel';
export { ChoiceDialogType, choiceDialogTypeText, choiceList, numberTexts } from './choiceLists';
export { IosBottomSheet, showIosBottomSheet, choiceIosBottomSheet } from './IosBottomSheet';
export { IosTwoBottomSheet, showIosTwoBottomSheet } from './IosTwoBottomSheet';
export { IosRadioDialog, showIosRadioDialog } from './IosRadioDialog';
export { IosInputDialog, showIosInputDialog, type IosInputDialogProps } from './IosInputDialog';
export { TextController } from '@/components/TextField';
