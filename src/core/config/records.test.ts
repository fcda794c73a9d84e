/*
 * Pins down how the two kinds of record are read and written. The study settings are read
 * leniently, turning an unusable value into null, while dictionary items throw on a wrong type;
 * both are also checked on their way back to JSON.
 */
import { describe, expect, it } from 'vitest';

import {
  dictItemToJson,
  dictValue,
  parseDictItem,
  parseReadConfig,
  readConfigToJson,
} from './records';

describe('parseReadConfig', () => {
  // Text is trimmed and converted, a fraction in an integer field is cut off and not rounded
  // (`300.9` gives 300), and a boolean or a missing key gives null.
  it('reads numbers given as text and ids given as numbers', () => {
    expect(
      parseReadConfig({
        setId: 7,
        setType: '2',
        rewardCorrectRate: '0.85',
        noGetRewardCorrectRate: 1,
        followReadWordTimeout: ' 12 ',
        lv3Exp: '300.9',
        lv10Exp: true,
      }),
    ).toMatchObject({
      setId: '7',
      setType: 2,
      rewardCorrectRate: 0.85,
      noGetRewardCorrectRate: 1,
      followReadWordTimeout: 12,
      lv3Exp: 300,
      lv10Exp: null,
      followReadSwitch: null,
    });
  });

  it('writes every key in order and reads its own form back', () => {
    const config = parseReadConfig({ setId: 'a', lv1Exp: 10, rewardCorrectRate: 0.5 });
    const json = readConfigToJson(config);
    // Nine named fields plus the ten level keys. A new setting has to be added to the key list in
    // records.ts, or it is lost on storing.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.keys(json).slice(0, 3)).toEqual(['setId', 'setType', 'continuousErrorEndNum']);
    expect(Object.keys(json).at(-1)).toBe('lv10Exp');
    expect(parseReadConfig(json)).toEqual(config);
  });
});

describe('DictItem', () => {
  // `extra` is no field of `DictItem`; the parser looks up known keys and passes over it.
  const raw = { id: '1', label: 'openAds', value: '{"on":true}', sortOrder: 2, extra: 5 };

  it('reads an item and writes it back', () => {
    const item = parseDictItem(raw);
    expect(item).toMatchObject({ id: '1', label: 'openAds', sortOrder: 2, remarks: null });
    expect(dictItemToJson(item)).toMatchObject({ id: '1', label: 'openAds', value: '{"on":true}' });
  });

  // Unlike the study settings, `'2'` is not converted to a number here.
  it.each([
    ['a numeric value', { value: 5 }],
    ['a text sortOrder', { sortOrder: '2' }],
  ])('fails on %s', (_case, map) => {
    expect(() => parseDictItem(map)).toThrow();
  });

  // The second item has just a label and a value, which also shows that absent fields don't make
  // the strict parser throw.
  it('finds a value by label', () => {
    const items = [parseDictItem(raw), parseDictItem({ label: 'pageAds', value: '0' })];
    expect(dictValue(items, 'pageAds')).toBe('0');
    expect(dictValue(items, 'update')).toBeNull();
  });
});
