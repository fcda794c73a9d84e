/*
 * Exercises the coin ledger from the reading of one raw record up to the paging store, with the
 * server replaced by a queue of canned replies. The stub hands out replies in call order and notes
 * the page number of each request, so a test can check both the rows in the state and the pages
 * asked for. The end of the ledger is judged by the number of records read, before the points are
 * filtered out: fewer than 20 sets noMore.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { outcomeApi } from '@/core/testing';

import {
  CoinRecordsStore,
  coinRecordToJson,
  coinRecordTypeKey,
  parseCoinRecord,
} from './coin-records';

describe('parseCoinRecord', () => {
  // Reading is lenient field by field: a value that can't be read becomes null and the record
  // survives. Truncation goes toward zero, so -3.9 gives -3 where rounding down would give -4.
  it.each([
    ['an integer text', { integral: '12' }, { integral: 12 }],
    ['a whole real', { integral: 12.0 }, { integral: 12 }],
    ['a decimal text, truncated', { integral: '12.7' }, { integral: 12 }],
    ['a negative number', { integral: -3.9 }, { integral: -3 }],
    ['an unreadable text', { integral: 'lots' }, { integral: null }],
    ['an empty text', { currencyType: '' }, { currencyType: null }],
    ['a number where text belongs', { id: 17, itemName: null }, { id: '17', itemName: null }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseCoinRecord(raw)).toMatchObject(expected);
  });

  it('writes all seventeen keys in order, absent ones as null', () => {
    const json = coinRecordToJson(parseCoinRecord({ id: 'r1', integral: 5 }));
    // Comparing the key lists as arrays checks their order too, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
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
    ]);
    expect(json).toMatchObject({ id: 'r1', integral: 5, type: null });
  });

  it.each([
    [27, 'record_ad'],
    [30, 'record_daily_recitation'],
    [31, 'record_gold_exchange_to_integral'],
    [99, null],
    [null, null],
  ])('titles type %s by %s', (type, key) => {
    expect(coinRecordTypeKey(type)).toBe(key);
  });
});

/**
 * The start value shifts the ids, so page(3, 20) holds r20 to r22 and a row tells which reply it
 * came from. Currency 0 is needed: without it the store would filter the rows out, and a full page
 * would make it load the next one by itself.
 */
const page = (n: number, start = 0) => ({
  code: 200,
  data: {
    records: Array.from({ length: n }, (_, i) => ({ id: `r${start + i}`, currencyType: 0 })),
  },
});

function stubApi(replies: (JsonMap | Promise<JsonMap>)[]) {
  const asked: unknown[] = [];
  return {
    asked,
    api: outcomeApi({
      apiGet: (_path: string, query?: Record<string, unknown>) => {
        asked.push(query?.current);
        // Replies go out by order of call, not by page number. An entry may be a promise still
        // pending, which holds that request open; a used-up queue answers code 500, so one request
        // too many turns into a failed page.
        return Promise.resolve(replies.shift() ?? { code: 500 });
      },
    }),
  };
}

describe('CoinRecordsStore', () => {
  // With a page size of 20, 19 is the largest page that ends the ledger. A full page leaves the
  // end open even when nothing follows it.
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])('a first page of %s records sets no-more to %s', async (n, noMore) => {
    const store = new CoinRecordsStore(stubApi([page(n)]).api);
    expect(await store.refresh()).toBe(noMore);
  });

  it('asks for page 0 first and page 1 next, appending in order', async () => {
    const { api, asked } = stubApi([page(20), page(3, 20)]);
    const store = new CoinRecordsStore(api);
    await store.refresh();
    await store.loadMore();
    expect(asked).toEqual([0, 1]);
    expect(store.getState().records.map((r) => r.id)).toEqual(
      Array.from({ length: 23 }, (_, i) => `r${i}`),
    );
  });

  it('drops a load-more page that arrives after a refresh', async () => {
    let release: (r: JsonMap) => void = () => undefined;
    const late = new Promise<JsonMap>((resolve) => (release = resolve));
    const { api } = stubApi([page(20), late, page(2, 100)]);
    const store = new CoinRecordsStore(api);
    await store.refresh();
    // Not awaited on purpose: this load has moved the state to page 1 and waits on the late reply
    // while the refresh sets the page back to 0. Once released, page 1 no longer matches the
    // state, so its 20 rows are dropped.
    const more = store.loadMore();
    await store.refresh();
    release(page(20, 50));
    await more;
    expect(store.getState().records.map((r) => r.id)).toEqual(['r100', 'r101']);
  });

  it('shows the error on a failed first page and clears it on a good retry', async () => {
    const store = new CoinRecordsStore(stubApi([{ code: 500 }, page(1)]).api);
    await store.refresh();
    expect(store.getState()).toMatchObject({ failed: true, records: [] });
    // A refresh clears the failed flag before it asks, and page 0 starts from an empty list, so
    // nothing of the failed try remains.
    await store.refresh();
    expect(store.getState()).toMatchObject({ failed: false, records: [{ id: 'r0' }] });
  });

  it('keeps the rows when a later page fails, rejects, and asks for that page again', async () => {
    const { api, asked } = stubApi([page(20), { code: 500 }, page(3, 20)]);
    const store = new CoinRecordsStore(api);
    await store.refresh();
    await expect(store.loadMore()).rejects.toThrow();
    // The failed load puts the page back from 1 to 0 before it rejects, which is why the retry
    // asks for page 1 again. The failed flag stays false because 20 rows are still on show.
    expect(store.getState()).toMatchObject({ page: 0, noMore: false, failed: false });
    expect(store.getState().records).toHaveLength(20);
    expect(await store.loadMore()).toBe(true);
    expect(asked).toEqual([0, 1, 1]);
    expect(store.getState().records).toHaveLength(23);
  });

  it('shows the failure when the page after a first page of points alone fails', async () => {
    const points = {
      code: 200,
      data: { records: Array.from({ length: 20 }, (_, i) => ({ id: `p${i}`, currencyType: 1 })) },
    };
    const store = new CoinRecordsStore(stubApi([points, { code: 500 }]).api);
    // The refresh goes on to page 1 by itself, catches that page's rejection and answers noMore,
    // still false. With no rows to show, the failure goes into the state instead.
    expect(await store.refresh()).toBe(false);
    expect(store.getState()).toMatchObject({ failed: true, records: [], loading: false });
  });

  it('skips an item that is not a record and keeps the rest', async () => {
    const reply = {
      code: 200,
      data: { records: [{ id: 'a', currencyType: 0 }, 3, { id: 'b', currencyType: 0 }] },
    };
    const store = new CoinRecordsStore(stubApi([reply]).api);
    await store.refresh();
    expect(store.getState().records.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('lists the coin records alone, the points of a check-in left out', async () => {
    const points = (id: string) => ({ id, currencyType: 1 });
    const coins = (id: string) => ({ id, currencyType: 0 });
    // A first page of points only goes on to the next one by itself.
    const full = (make: (id: string) => object, from: number) =>
      Array.from({ length: 20 }, (_, i) => make(`p${from + i}`));
    const { api, asked } = stubApi([
      { code: 200, data: { records: full(points, 0) } },
      { code: 200, data: { records: [points('check-in'), coins('ad'), points('recitation')] } },
    ]);
    const store = new CoinRecordsStore(api);
    // Page 0 adds no rows and is full, so the store loads page 1 within the same refresh. That
    // page has 3 records, of which one is in coins; 3 is below 20, so the answer is true although
    // a single row is listed.
    expect(await store.refresh()).toBe(true);
    expect(asked).toEqual([0, 1]);
    expect(store.getState().records.map((r) => r.id)).toEqual(['ad']);
  });
});
