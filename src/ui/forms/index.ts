export { isBlankText } from './form-helpers';
