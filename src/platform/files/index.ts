export type { AppDirectory, Files, FileStat } from './files';
export { APP_DIRECTORIES } from './files';
export { MemoryFiles } from './memory';
