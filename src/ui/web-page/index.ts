export { EMBEDDED_ELSEWHERE } from './embedding';
export { WebPage, type WebPageArgs } from './WebPage';
