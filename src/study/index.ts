export * from './study-records';
