export * from './db';
export { CompleteType, QuranMode } from './enums';
export * from './language';
export * from './media';
export * from './resources';
