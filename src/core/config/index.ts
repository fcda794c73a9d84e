export {
  fetchReadConfig,
  loadReadConfig,
  loadReadConfigAtStart,
  READ_CONFIG_KEY,
  READ_CONFIG_PATH,
} from './read-config';
export {
  type DictItem,
  dictItemToJson,
  dictValue,
  parseDictItem,
  parseReadConfig,
  type ReadConfigModel,
  readConfigToJson,
} from './records';
