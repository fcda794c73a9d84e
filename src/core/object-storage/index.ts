export { objectStorageFromBuild, ObjectStorageService } from './object-storage';
