export { formatClipDuration, wholeSeconds } from './clip-duration';
export { PlayingBadge, RecordingWaveformPlayer, VoiceBubble } from './VoiceBubble';
