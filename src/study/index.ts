export { CollapsedMode, LearningStatus } from './enums';
export * from './study-records';
