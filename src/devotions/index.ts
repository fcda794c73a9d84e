export { TasbinAudio, TasbinType } from './enums';
