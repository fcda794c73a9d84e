export { showOptionPickerSheet } from './OptionListPage';
