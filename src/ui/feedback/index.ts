export { presentActionSheet } from './action-sheet';
export { Feedback } from './feedback';
export { OwnDialogs } from './own-dialogs';
