// The main account's ledger of coins and points, read page by page in the server's order.
import type { MainApiClient } from '@/core/http';

type Api = Pick<MainApiClient, 'apiGet'>;
import { debugLogValue, stackOf, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, num } from '@/core/parse';
import { Store } from '@/core/store';

import { CoinType } from './enums';
import { emptyPagedList, type PagedListState } from './paged-list';

export const COIN_RECORDS_PATH = '/app/app/userIntegralDetailRecord/page';
export const COIN_RECORDS_PAGE_SIZE = 20;

const TEXT_KEYS = [
  'id',
  'userId',
  'userNo',
  'userName',
  'item',
  'itemName',
  'remark',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
] as const;
const INT_KEYS = ['type', 'currencyType', 'integral', 'currentIntegral'] as const;
// The wire order of the seventeen keys.
const JSON_ORDER = [
  'id',
  'userId',
  'userNo',
  'userName',
  'type',
  'item',
  'itemName',
  'currencyType',
  'integral',
  'currentIntegral',
  'remark',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
type IntKey = (typeof INT_KEYS)[number];
export type CoinRecord = { [K in TextKey]: string | null } & { [K in IntKey]: number | null };

/** A number truncated toward zero, or a decimal text read and truncated; null otherwise. */
export function readLenientInt(v: unknown): number | null {
  const n = num(v, null);
  return n === null ? null : Math.trunc(n);
}

export function parseCoinRecord(map: JsonMap): CoinRecord {
  const record = {} as CoinRecord;
  for (const key of TEXT_KEYS) {
    const v = map[key];
    record[key] = v === undefined || v === null ? null : textOf(v);
  }
  for (const key of INT_KEYS) record[key] = readLenientInt(map[key]);
  return record;
}

export function coinRecordToJson(record: CoinRecord): JsonMap {
  return Object.fromEntries(JSON_ORDER.map((key) => [key, record[key]]));
}

export const isCoinRecordInCoins = (record: CoinRecord): boolean =>
  record.currencyType === CoinType.members.indexOf('coins');

/** The message key of a record's title when it has no item name; null for an unknown type. */
export function coinRecordTypeKey(
  type: number | null,
): 'record_ad' | 'record_daily_recitation' | 'record_gold_exchange_to_integral' | null {
  if (type === 27) return 'record_ad';
  if (type === 30) return 'record_daily_recitation';
  if (type === 31) return 'record_gold_exchange_to_integral';
  return null;
}

export interface CoinRecordPage {
  records: CoinRecord[];
  failed: boolean;
}

const log = (line: string) => debugLogValue(`[CoinRecord] ${line}`, 'wallet');

/** Never throws: a failed page answers what it could read and says it failed. */
export async function fetchCoinRecords(api: Api, page: number): Promise<CoinRecordPage> {
  log(`request -> page=${page}`);
  const records: CoinRecord[] = [];
  try {
    const reply = await api.apiGet(COIN_RECORDS_PATH, {
      size: COIN_RECORDS_PAGE_SIZE,
      current: page,
    });
    if (!reply.ok) {
      log(`error code=${textOf(reply.code)} msg=${textOf(reply.msg)}`);
      return { records, failed: true };
    }
    const data = reply.data ?? {};
    if (!isJsonMap(data)) throw new TypeError('data is not a map');
    const raw = data.records ?? [];
    if (!Array.isArray(raw)) throw new TypeError('records is not a list');
    for (const item of raw) {
      if (!isJsonMap(item)) {
        log(`skipped ${textOf(item)}`);
        continue;
      }
      records.push(parseCoinRecord(item));
    }
    log(`records=${records.length}`);
    return { records, failed: false };
  } catch (err) {
    log(`exception ${textOf(err)} ${stackOf(err)}`);
    return { records, failed: true };
  }
}

export type CoinRecordsState = PagedListState<CoinRecord>;

const INITIAL: CoinRecordsState = emptyPagedList<CoinRecord>();

/** The ledger page's list; one per open page. */
export class CoinRecordsStore extends Store<CoinRecordsState> {
  readonly #api: Api;

  constructor(api: Api) {
    super(INITIAL);
    this.#api = api;
  }

  /** Reloads from page 0; answers whether the end of the ledger was reached. */
  async refresh(): Promise<boolean> {
    this.set({ ...this.getState(), failed: false, page: 0, noMore: false, loading: true });
    const result = await fetchCoinRecords(this.#api, 0);
    try {
      await this.#merge(result, 0);
    } catch (err) {
      // The page after a first page of points alone failed: its failure is in the state.
      log(`refresh: ${textOf(err)}`);
    }
    return this.getState().noMore;
  }

  /**
   * Loads the next page; answers whether the end is now reached. A failed page rejects and
   * leaves the list as it was, so the next load asks for that page again.
   */
  async loadMore(): Promise<boolean> {
    const s = this.getState();
    if (s.noMore || s.loading) return s.noMore;
    const page = s.page + 1;
    this.set({ ...s, page, loading: true });
    const result = await fetchCoinRecords(this.#api, page);
    if (result.failed) {
      const now = this.getState();
      // A refresh started meanwhile owns the list.
      // With no rows shown, the list is the failure's view.
      if (now.page === page) {
        this.set({ ...now, page: page - 1, loading: false, failed: now.records.length === 0 });
      }
      throw new Error(`coin records page ${page} failed`);
    }
    await this.#merge(result, page);
    return this.getState().noMore;
  }

  /**
   * The ledger holds points too; the list under the coin balance keeps the coin records alone.
   * A full page with none of them goes on to the next, so the list never waits on a scroll.
   */
  async #merge(result: CoinRecordPage, page: number): Promise<void> {
    const added = this.#mergeCoinRecordPage(result, page);
    const s = this.getState();
    if (added === 0 && !s.noMore && !result.failed && s.page === page) await this.loadMore();
  }

  #mergeCoinRecordPage({ records, failed }: CoinRecordPage, page: number): number | null {
    const s = this.getState();
    // A refresh started since this request reset the page; its result is stale.
    if (page !== s.page) return null;
    const base = page === 0 ? [] : s.records;
    const coins = records.filter(isCoinRecordInCoins);
    this.set({
      records: [...base, ...coins],
      page,
      loading: false,
      noMore: records.length < COIN_RECORDS_PAGE_SIZE,
      failed,
    });
    return coins.length;
  }
}
