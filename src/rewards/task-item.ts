// One task of the task center as the server sends it.
import { type JsonMap, strictInt, strictStr } from '@/core/parse';

/**
 * The single source for the item's shape: the type, the parser, the serialiser and the empty item
 * all walk this list. A key added here becomes nullable text unless it also joins IntKey and the
 * integer branch of parseTaskItem.
 */
export const TASK_ITEM_KEYS = [
  'id',
  'name',
  'type',
  'image',
  'integral',
  'remark',
  'jumpLink',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'isCompleted',
  'achievementId',
] as const;

type IntKey = 'integral' | 'isCompleted';
type TextKey = Exclude<(typeof TASK_ITEM_KEYS)[number], IntKey>;
export type TaskItem = { [K in TextKey]: string | null } & { [K in IntKey]: number | null };

/** Throws on a key holding the wrong kind of value. */
export function parseTaskItem(map: JsonMap): TaskItem {
  // The cast is true only once the loop has filled every key.
  const item = {} as TaskItem;
  for (const key of TASK_ITEM_KEYS) {
    if (key === 'integral' || key === 'isCompleted') item[key] = strictInt(map, key);
    else item[key] = strictStr(map, key);
  }
  return item;
}

export const taskItemToJson = (task: TaskItem): JsonMap =>
  Object.fromEntries(TASK_ITEM_KEYS.map((key) => [key, task[key]]));

/**
 * Null and numbers other than 1 count as not completed.
 */
export const isTaskCompleted = (task: TaskItem): boolean => task.isCompleted === 1;

/**
 * Overrides are spread last, so they replace the nulls.
 */
export const emptyTaskItem = (overrides: Partial<TaskItem> = {}): TaskItem => ({
  ...(Object.fromEntries(TASK_ITEM_KEYS.map((k) => [k, null])) as TaskItem),
  ...overrides,
});
