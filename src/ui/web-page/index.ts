export { EMBEDDED_ELSEWHERE } from './embedding';
export { FrameHistory, handleWebViewBack } from './web-history';
export {
  acceptsImageFiles,
  albumPickLimit,
  isAllowedWebPageUrl,
  titleAfterLoad,
  titleOfHtml,
  toFileUri,
  webLoadingProgress,
} from './web-page-rules';
export { WebPage, type WebPageArgs, type WebPageProps } from './WebPage';
