export { type ApiGet, fetchBackgroundResources, loadResources } from './catalogue';
export {
  decryptContent,
  /** @internal Other features' tests write their ciphered files with it. */
  encryptContent,
} from './content-cipher';
export { contentFileKey } from './content-key';
export { downloadKeyOf, downloadResource, type ResourceDownloadDeps } from './downloads';
export {
  parseResourceItem,
  parseStoredResourceItem,
  RESOURCE_KEYS,
  resourceIdText,
  type ResourceItem,
  resourceItemToJson,
  sameResource,
} from './records';
export {
  type FontDeps,
  selectFont,
  selectReciter,
  selectTafsir,
  selectTranslationResource,
} from './selection';
export { CURRENT_RECITER_PATH_KEY, type ReaderResourceStore } from './settings';
export { readDownloadedTafsir } from './tafsir-file';
