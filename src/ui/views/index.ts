export { AccountTextField, type AccountTextFieldProps } from './AccountTextField';
export { QuitStudyDialog, QuitStudyGuard } from './QuitStudyGuard';
export {
  ExpandableStackRow,
  KeyboardInsetPadding,
  RotateToggle,
  RotatingToggle,
  SpinningIcon,
} from './small-views';
