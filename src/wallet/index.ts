export { CoinType } from './enums';
