export { formatClipDuration, wholeSeconds } from './clip-duration';
export { PlayingBadge, VoiceBubble } from './VoiceBubble';
