export { FullAdType } from './enums';
export {
  type AppBannerImageFields,
  appBannerImageText,
  type FullAdFields,
  fullAdText,
} from './text-forms';
