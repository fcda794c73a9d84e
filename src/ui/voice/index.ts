export { RecordingWaveformPlayer, VoiceBubble } from './VoiceBubble';
