export { OptionsSheet } from './options-sheet';
export { BottomSheetOption, type BottomSheetOptionProps } from './bottom-sheet-option';
export { closeOnEscape, HandleBar, SheetFrame, useFocusOnOpen } from './sheet-frame';
