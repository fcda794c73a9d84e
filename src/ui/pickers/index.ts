export { MultiSelectPickerSheet, SearchablePickerSheet } from './PickerSheets';
export {
  scaleOnScreen,
  type TutoringLook,
  tutoringLookFor,
  TutoringLookProvider,
  untranslatedText,
  useTutoringLook,
  windowScale,
} from './tutoring-look';
