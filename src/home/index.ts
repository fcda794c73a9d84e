export { FullAdType } from './enums';
