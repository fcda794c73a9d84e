export {
  BUCKET_LOCATION_TIMEOUT_MS,
  DEFAULT_BUCKET,
  DEFAULT_REGION,
  getSignedObjectUrl,
  OBJECT_LINK_VALIDITY_SEC,
  type ObjectStorageConfig,
  objectStorageFromBuild,
  ObjectStorageService,
  parseBucketLocation,
} from './object-storage';
