export {
  BUCKET_LOCATION_TIMEOUT_MS,
  DEFAULT_BUCKET,
  DEFAULT_REGION,
  getObjectStorage,
  getSignedObjectUrl,
  OBJECT_LINK_VALIDITY_SEC,
  type ObjectStorageConfig,
  ObjectStorageService,
  parseBucketLocation,
} from './object-storage';
