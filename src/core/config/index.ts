export { type DictItem, dictValue, parseDictItem } from './records';
