// Declared in core, whose services read and write files too; named here as well so the
// platform's services all read the same way.
export type { AppDirectory, Files, FileStat } from '@/core/device';
