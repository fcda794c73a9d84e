import type { Files } from '../files';
import type { SqliteFileSource } from './wasm';

/** Database files kept by the files service in the documents directory. */
export const documentsFileSource = (files: Files): SqliteFileSource => ({
  read: (path) => files.readBytes('documents', path),
  write: (path, bytes) => files.writeBytes('documents', path, bytes),
});
