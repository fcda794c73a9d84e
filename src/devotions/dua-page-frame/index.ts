export { DuaPageFrame, type DuaPageFrameProps, playbackRateText } from './DuaPageFrame';
