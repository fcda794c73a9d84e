export { RecordingWaveformPlayer } from './VoiceBubble';
