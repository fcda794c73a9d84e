export { MenuAction } from './enums';
