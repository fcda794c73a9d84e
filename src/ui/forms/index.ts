export { isBlankText, parseYouTubeVideoId } from './form-helpers';
