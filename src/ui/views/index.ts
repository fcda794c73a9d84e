export { AccountTextField } from './AccountTextField';
export { QuitStudyDialog } from './QuitStudyGuard';
export { ExpandableStackRow, KeyboardInsetPadding } from './small-views';
