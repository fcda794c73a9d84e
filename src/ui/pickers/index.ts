export { filterPickerOptions, toggleChosen } from './filter';
export {
  MultiSelectPickerSheet,
  type MultiSelectPickerSheetProps,
  SearchablePickerSheet,
  type SearchablePickerSheetProps,
} from './PickerSheets';
export {
  DEFAULT_TUTORING_LOOK,
  scaleOnScreen,
  type TutoringLook,
  tutoringLookFor,
  TutoringLookProvider,
  untranslatedText,
  useTutoringLook,
  windowScale,
} from './tutoring-look';
