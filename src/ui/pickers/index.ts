export { MultiSelectPickerSheet, SearchablePickerSheet } from './PickerSheets';
export {
  scaleForScreen,
  type TutoringLook,
  tutoringLookFor,
  TutoringLookProvider,
  untranslatedText,
  useTutoringLook,
  windowScale,
} from './tutoring-look';
