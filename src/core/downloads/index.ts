export {
  type DownloadFiles,
  DownloadProgress,
  DownloadRegistry,
  downloadRegistry,
  type DownloadRegistryOptions,
  type DownloadRequest,
  PARTIAL_SUFFIX,
} from './registry';
