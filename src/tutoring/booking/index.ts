export { TrialsLoadState } from './enums';
