export {
  type ApiGet,
  CATALOGUE_PATHS,
  type CatalogueKind,
  fetchBackgroundResources,
  fetchFontResources,
  fetchReciterResources,
  fetchResources,
  fetchTafsirResources,
  fetchTranslationResources,
  loadFontResources,
  loadReciterResources,
  loadResources,
  loadTafsirResources,
  loadTranslationResources,
} from './catalogue';
export { decryptContent, encryptContent } from './content-cipher';
export { contentFileKey } from './content-key';
export {
  downloadKeyOf,
  downloadResource,
  downloadResourceFile,
  downloadTafsirFile,
  downloadTranslationFile,
  type ResourceDownloadDeps,
  type ResourceDownloadPage,
} from './downloads';
export {
  decryptResourceFile,
  documentFontLoader,
  encryptResourceFile,
  type FontLoader,
  loadEncryptedFont,
} from './font-file';
export { CATEGORY_OF, type DownloadKind, resourceFilePath } from './paths';
export {
  parseResourceItem,
  parseStoredResourceItem,
  RESOURCE_CATEGORIES,
  RESOURCE_KEYS,
  type ResourceCategory,
  ResourceFormatError,
  resourceIdText,
  type ResourceItem,
  resourceItemKey,
  resourceItemToJson,
  sameResource,
  sortResources,
} from './records';
export {
  applyQuranFont,
  type FontDeps,
  selectFont,
  selectReciter,
  selectTafsir,
  selectTranslationResource,
  setReciterPath,
} from './selection';
export {
  CURRENT_RECITER_PATH_KEY,
  type ReaderResourceSettings,
  type ReaderResourceStore,
} from './settings';
export { readDownloadedTafsir } from './tafsir-file';
