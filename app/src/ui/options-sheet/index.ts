export { OptionsSheet } from './options-sheet';
export { BottomSheetOption } from './bottom-sheet-option';
export { closeOnEscape, SheetFrame, useFocusOnOpen } from './sheet-frame';
