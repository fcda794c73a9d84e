export { PRAY_TIME_NAMES, PrayTimeType } from './enums';
