export {
  audioFileCheck,
  checkFontBytes,
  databaseFileCheck,
  type DatabaseOpener,
  type DownloadCheck,
  jsonFileCheck,
} from './checks';
export {
  type DownloadEntry,
  type DownloadOutcome,
  DownloadProgress,
  DownloadRegistry,
} from './registry';
