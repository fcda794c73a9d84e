export { DuaPageFrame } from './DuaPageFrame';
