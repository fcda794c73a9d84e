export { type BottomSheetOptions, showBottomSheet } from './bottom-sheet';
