export { AccountTextField } from './AccountTextField';
export { QuitStudyDialog, QuitStudyGuard } from './QuitStudyGuard';
export {
  ExpandableStackRow,
  KeyboardInsetPadding,
  RotateToggle,
  SpinningIcon,
} from './small-views';
