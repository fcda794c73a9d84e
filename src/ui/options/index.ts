export { OptionPickerSheet } from './OptionListPage';
