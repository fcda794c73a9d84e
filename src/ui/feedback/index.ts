export { presentActionSheet } from './action-sheet';
export { Feedback } from './feedback';
