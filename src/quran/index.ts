export * from './db';
export * from './language';
export * from './media';
export * from './resources';
