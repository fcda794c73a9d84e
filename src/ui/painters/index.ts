export { HalfGauge } from './Painters';
