export {
  DownloadProgress,
  DownloadRegistry,
  type DownloadRegistryOptions,
  type DownloadRequest,
  PARTIAL_SUFFIX,
} from './registry';
