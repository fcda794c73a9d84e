export {
  DomeTopClip,
  EmptyRing,
  HalfGauge,
  PercentRing,
  ScanWindowClip,
  StudyDial,
  TrianglePointer,
  TutoringSliderThumb,
} from './Painters';
