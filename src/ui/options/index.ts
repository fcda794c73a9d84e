export {
  isMarked,
  openChoice,
  type OptionChoiceState,
  type PickerOption,
  submitAction,
  tapOption,
} from './option-choice';
export {
  OptionListPage,
  type OptionListPageProps,
  type OptionPickerSheetArgs,
  showOptionPickerSheet,
} from './OptionListPage';
