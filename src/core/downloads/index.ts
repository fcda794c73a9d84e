export {
  audioFileCheck,
  checkAudioBytes,
  checkFontBytes,
  checkJsonBytes,
  databaseFileCheck,
  type DatabaseOpener,
  type DownloadCheck,
  type DownloadedFile,
  jsonFileCheck,
} from './checks';
export { DOWNLOAD_FAILURES, DownloadError, type DownloadFailure } from './download-error';
export {
  type DownloadEntry,
  type DownloadOutcome,
  DownloadProgress,
  DownloadRegistry,
  type DownloadRegistryOptions,
  type DownloadRequest,
  PARTIAL_SUFFIX,
} from './registry';
