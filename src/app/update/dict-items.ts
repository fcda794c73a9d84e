// The app configuration dictionary (the update rule among others), read through the server
// dictionary service: 12 hours in memory, the last good reply when the server can't be reached.
import type { DictItem } from '@/core/config';
import { debugLogValue, stackOf, textOf } from '@/core/log';

export const APP_CONFIG_DICT_PATH = '/api/admin/app/dict/getInfo/AppConfig';

/** Puts the app configuration dictionary into the session; an empty list when nothing came. */
export async function loadAppConfigDict(
  dict: { fetchDictItems(path: string): Promise<DictItem[]> },
  session: { setDictItems(items: readonly DictItem[]): void },
): Promise<void> {
  let items: DictItem[] = [];
  try {
    items = await dict.fetchDictItems(APP_CONFIG_DICT_PATH);
  } catch (err) {
    debugLogValue(`soriai appConfig error: ${textOf(err)}\n${stackOf(err)}`, 'soriai');
  }
  session.setDictItems(items);
}
