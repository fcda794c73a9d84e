export * from './enums';
export * from './text-forms';
