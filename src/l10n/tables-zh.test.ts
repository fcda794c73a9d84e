/*
 * Checks that the Chinese catalogue keeps its quoted wording, traditional script and full-width
 * punctuation, then reads finished messages. The first block works on the JSON alone; the second
 * fills a registry in a hook and keeps the messages in `zh` for the tests that follow. Its rows
 * pass functions instead of texts, because `zh` is set only after the rows have been built.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { AppMessages } from './app-messages';
import table from './catalogue/zh.json';
import { initializeMessages, MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import quoted from './test-data/quoted-zh.json';

const shipped = table as Record<string, string | { text?: string; plural?: unknown }>;
/**
 * Returns `undefined` for a missing key or an entry without `text`, so the pattern checks fall
 * back to an empty string.
 */
const textOf = (key: string) => {
  const value = shipped[key];
  return typeof value === 'string' ? value : value?.text;
};

describe('the Chinese table', () => {
  it.each(Object.entries(quoted))('%s holds its quoted text', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  // Simplified forms whose traditional ones differ; the one link error is kept as it is known.
  const SIMPLIFIED =
    /[们这说时为对请设网络错误载页开关发问题线视频录图书签历记读经节课导师习级选择账码删应还没过让认证邮击暂转么]/;
  it('is written in traditional script, but for the unsupported-link text', () => {
    const simplified = Object.keys(shipped).filter((key) => SIMPLIFIED.test(textOf(key) ?? ''));
    // Exactly one key is expected, so rewriting that text in traditional script fails the test
    // until the list is emptied.
    expect(simplified).toEqual(['unsupportedRoute']);
  });

  it('uses full-width punctuation inside Chinese sentences', () => {
    // A half-width mark counts only when it touches a Chinese character on either side. A time
    // such as "15:30" passes, and so does the stop in "Lv.5", which is not in the class at all.
    const halfWidth = Object.keys(shipped).filter((key) =>
      /[\u4e00-\u9fff][,!?:;]|[,!?:;][\u4e00-\u9fff]/.test(textOf(key) ?? ''),
    );
    expect(halfWidth).toEqual([]);
  });
});

describe('Chinese through the lookup', () => {
  const registry = new MessageRegistry();
  let zh: AppMessages;
  beforeAll(async () => {
    await initializeMessages('zh_TW', registry);
    zh = messagesOf('zh', registry);
  });

  // Region, script part, separator and case may vary, and `zh_CN` gets this same traditional
  // table, so no separate simplified one is expected.
  it.each(['zh', 'zh_TW', 'zh_HK', 'zh-hk', 'zh_Hant_TW', 'zh_CN'])(
    'serves %s from the Chinese table',
    (name) => {
      expect(messagesOf(name, registry).yourRanking).toBe('您的排名');
    },
  );

  // The argument "{0} $& 100%" is built to go wrong if filling is careless: scanning the result
  // again would replace "{0}", and using the argument as a replacement string would expand "$&".
  // It has to come out as it went in. The last two rows show that 0 and 1 use the same wording as
  // other counts.
  it.each<[string, (m: AppMessages) => string, string]>([
    ['the spaces around a number', (m) => m.you_have_n_trials(3), '你還有 3 次試聽'],
    ['a two-line text', (m) => m.upLv(5), '恭喜您\n通過了Lv.5測試！'],
    ['a text argument unchanged', (m) => m.operationFailed('{0} $& 100%'), '操作失敗：{0} $& 100%'],
    ['the product name the getter passes', (m) => m.mwelcomeTo(), '歡迎來到\nSorivane'],
    [
      'the application name before the achievement',
      (m) => m.marchiveShareTitle('背誦達人', 'Sorivane'),
      '我在 Sorivane 上解鎖了 背誦達人 成就！爲我的進步感到自豪，並期待與大家分享我的旅程。',
    ],
    [
      'the exchange rate the getter passes',
      (m) => m.convertCoinsToPointsDesc(12),
      '你目前有 12 個金幣。兌換比例：1 個金幣 = 3 點積分。',
    ],
    [
      'the validity the getter passes',
      (m) => m.trial_rules_item_expiry_days(),
      '有效期：自領取起 30 天內有效，逾期作廢。',
    ],
    ['no zero form for 0 minutes', (m) => m.recitation_effective_minutes(0), '0 分鐘有效'],
    ['no one form for 1 minute', (m) => m.recitation_effective_minutes(1), '1 分鐘有效'],
  ])('sets in %s', (_case, text, expected) => {
    expect(text(zh)).toBe(expected);
  });

  it('gives accountScore and accountSecurith one text', () => {
    // Compares the keys with each other, so both may be reworded as long as they change together.
    expect(zh.accountScore).toBe(zh.accountSecurith);
  });
});
