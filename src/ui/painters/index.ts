export { DomeTopClipper, ScanWindowClipper } from './clip-paths';
export {
  cacheGaugeProgress,
  type Canvas2D,
  type DesignScale,
  DIAL_START,
  DIAL_SWEEP,
  dialKnob,
  EmptyRingPainter,
  HalfGaugePainter,
  PercentRingPainter,
  StudyDialPainter,
  TrianglePointerPainter,
} from './paint';
export {
  designScale,
  DomeTopClip,
  EmptyRing,
  HalfGauge,
  PainterCanvas,
  PercentRing,
  ScanWindowClip,
  StudyDial,
  TrianglePointer,
  TutoringSliderThumb,
} from './Painters';
