// Helpers for the tests of core and of the features built on it; production code never imports
// them.
export * from './analytics';
export * from './downloads';
export * from './env';
export * from './http';
export * from './logs';
export * from './platform';
