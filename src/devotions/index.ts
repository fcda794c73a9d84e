export { TasbinAudio, TasbinType } from './enums';
export * from './views/dua-playback-state';
export * from './views/qibla-start';
