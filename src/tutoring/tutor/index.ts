export { EnumMethodType } from './enums';
