export { filterPickerOptions, toggleChosen } from './filter';
export {
  MultiSelectPickerSheet,
  type MultiSelectPickerSheetProps,
  SearchablePickerSheet,
  type SearchablePickerSheetProps,
} from './PickerSheets';
export {
  DEFAULT_TUTORING_LOOK,
  type TutoringLook,
  TutoringLookProvider,
  untranslatedText,
  useTutoringLook,
} from './tutoring-look';
