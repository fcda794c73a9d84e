// The operators' tuning from the main server: the study and follow-read settings, and the
// configuration dictionary.
import { int, type JsonMap, num, strictInt, strictStr, textForm } from '../parse';

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
type LevelKey = `lv${(typeof LEVELS)[number]}Exp`;

/** Every field may be absent (null); follow-read pages take 60 s for a missing time-out. */
export type ReadConfigModel = {
  setId: string | null;
  setType: number | null;
  continuousErrorEndNum: number | null;
  noGetRewardCorrectRate: number | null;
  rewardCorrectRate: number | null;
  followReadSwitch: number | null;
  followReadCanErrorNum: number | null;
  /** Seconds. */
  followReadWordTimeout: number | null;
  /** Seconds. */
  followReadSentenceTimeout: number | null;
} & Record<LevelKey, number | null>;

const INT_FIELDS = [
  'setType',
  'continuousErrorEndNum',
  'followReadSwitch',
  'followReadCanErrorNum',
  'followReadWordTimeout',
  'followReadSentenceTimeout',
] as const;
const REAL_FIELDS = ['noGetRewardCorrectRate', 'rewardCorrectRate'] as const;
const LEVEL_KEYS = LEVELS.map((n): LevelKey => `lv${n}Exp`);

// The order of the stored JSON form.
const READ_CONFIG_KEYS = [
  'setId',
  'setType',
  'continuousErrorEndNum',
  'noGetRewardCorrectRate',
  'rewardCorrectRate',
  'followReadSwitch',
  'followReadCanErrorNum',
  'followReadWordTimeout',
  'followReadSentenceTimeout',
  ...LEVEL_KEYS,
] as const;

export function parseReadConfig(map: JsonMap): ReadConfigModel {
  const config = { setId: textForm(map.setId, null) } as ReadConfigModel;
  for (const key of INT_FIELDS) config[key] = int(map[key], null);
  for (const key of REAL_FIELDS) config[key] = num(map[key], null);
  for (const key of LEVEL_KEYS) config[key] = int(map[key], null);
  return config;
}

export function readConfigToJson(config: ReadConfigModel): JsonMap {
  return Object.fromEntries(READ_CONFIG_KEYS.map((key) => [key, config[key]]));
}

/** True when the server sent no setting at all. */
export const isEmptyReadConfig = (config: ReadConfigModel): boolean =>
  READ_CONFIG_KEYS.every((key) => config[key] === null);

export const readConfigText = (config: ReadConfigModel): string =>
  `ReadConfigModel(${READ_CONFIG_KEYS.map((key) => `${key}: ${config[key] ?? 'null'}`).join(', ')})`;

export interface DictItem {
  id: string | null;
  dictId: string | null;
  /** The name features find the item by. */
  label: string | null;
  dictType: string | null;
  description: string | null;
  sortOrder: number | null;
  createBy: string | null;
  updateBy: string | null;
  createTime: string | null;
  updateTime: string | null;
  remarks: string | null;
  delFlag: string | null;
  /** Numbers and structured values arrive as text (an object as JSON text). */
  value: string | null;
}

const DICT_TEXT_KEYS = [
  'id',
  'dictId',
  'label',
  'dictType',
  'description',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'remarks',
  'delFlag',
  'value',
] as const;

/** Throws on a present value of the wrong kind. */
export function parseDictItem(map: JsonMap): DictItem {
  const item = { sortOrder: strictInt(map, 'sortOrder') } as DictItem;
  for (const key of DICT_TEXT_KEYS) item[key] = strictStr(map, key);
  return item;
}

export function dictItemToJson(item: DictItem): JsonMap {
  return {
    id: item.id,
    dictId: item.dictId,
    label: item.label,
    dictType: item.dictType,
    description: item.description,
    sortOrder: item.sortOrder,
    createBy: item.createBy,
    updateBy: item.updateBy,
    createTime: item.createTime,
    updateTime: item.updateTime,
    remarks: item.remarks,
    delFlag: item.delFlag,
    value: item.value,
  };
}

/** The value of the first item with that label; null when there is none. */
export const dictValue = (items: readonly DictItem[], label: string): string | null =>
  items.find((item) => item.label === label)?.value ?? null;
