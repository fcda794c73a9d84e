export { CacheGauge } from './Painters';
