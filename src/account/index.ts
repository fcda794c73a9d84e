export { LoginMethod, VerifyType } from './enums';
