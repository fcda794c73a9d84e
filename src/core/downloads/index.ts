export {
  DownloadProgress,
  DownloadRegistry,
  downloadRegistry,
  type DownloadRegistryOptions,
  type DownloadRequest,
  PARTIAL_SUFFIX,
} from './registry';
