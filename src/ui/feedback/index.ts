export { presentActionSheet } from './action-sheet';
export { Feedback, newFeedbackLayers } from './feedback';
