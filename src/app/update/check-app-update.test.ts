/*
 * Runs the update check against plain in-memory fakes, then tests the rule parser, version
 * comparison and link choice by themselves. `setUp` turns a rule into the text of a dictionary
 * row, and its `run` sends that through `checkAppUpdate`. What the check does to the outside lands
 * in the arrays `dialogs`, `toasts` and `opened`, which the tests read after awaiting `run`. Each
 * `setUp` call makes new arrays, so no case sees another's results.
 */
import { describe, expect, it } from 'vitest';

import type { DictItem } from '@/core/config';
import { messagesOf } from '@/l10n/messages';
import type { AppDialogOptions } from '@/ui/dialogs';

import { isVersionNotNewer, parseAppUpdateConfig, updateUrlFor } from './app-update-config';
import { checkAppUpdate, type UpdateCheckOptions } from './check-app-update';

/**
 * Fills in a whole dictionary row; only `label` and `description` vary, because the check finds
 * its row by label and reads nothing but the description.
 */
const item = (label: string, description: string | null): DictItem => ({
  id: '1',
  dictId: 'AppConfig',
  label,
  dictType: 'AppConfig',
  description,
  sortOrder: 0,
  createBy: null,
  updateBy: null,
  createTime: null,
  updateTime: null,
  remarks: null,
  delFlag: '0',
  value: null,
});

/**
 * A string rule is passed on untouched so that broken JSON can reach the parser: `'{version'`
 * stays as it is, while `{ version: 3 }` becomes `{"version":3}`. Null stays null, a row with no
 * description.
 */
function setUp(rule: unknown, installed = '2.3.0', channel = 'samsung') {
  const dialogs: AppDialogOptions[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const description = rule === null ? null : typeof rule === 'string' ? rule : JSON.stringify(rule);
  const deps = {
    loadAppConfigDict: () => Promise.resolve(),
    // The update row comes second, so a lookup that took the first row instead of matching the
    // label would fail these tests.
    dictItems: () => [item('pageAds', '1'), item('update', description)],
    channel: () => channel,
    installedVersion: () => Promise.resolve(installed),
    messages: () => messagesOf('en'),
    toast: (text: string) => void toasts.push(text),
    // Records the dialog and resolves at once without pressing anything; a test that needs the
    // confirm calls `onConfirm` itself.
    showDialog: (o: AppDialogOptions) => Promise.resolve(void dialogs.push(o)),
    openUrl: (url: string) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
  const run = (options?: UpdateCheckOptions) => checkAppUpdate(deps, options);
  return { run, dialogs, toasts, opened };
}

describe('checkAppUpdate', () => {
  it('offers nothing when the installed version is the offered one', async () => {
    const t = setUp({ version: '2.3.0', prompt: true });
    expect(await t.run({ toast: true })).toBe(false);
    expect(t.dialogs).toEqual([]);
    expect(t.toasts).toEqual(['Currently the latest version']);
  });

  it('does not count 2.3.0 as newer than an installed 2.3', async () => {
    const t = setUp({ version: '2.3.0', prompt: true }, '2.3');
    expect(await t.run()).toBe(false);
    expect(t.dialogs).toEqual([]);
  });

  it('forces the update of an installed version equal to min_version', async () => {
    // 2.3.1 is newer than 2.2.9, so the check gets past the version comparison. The installed
    // version then equals the minimum, which sets both force and prompt and overrides the rule's
    // `prompt: false`.
    const t = setUp({ version: '2.3.1', min_version: '2.2.9', prompt: false }, '2.2.9');
    const seen: boolean[] = [];
    expect(await t.run({ onUpdate: (v) => seen.push(v) })).toBe(true);
    expect(seen).toEqual([true]);
    expect(t.dialogs).toMatchObject([{ showCancel: false, dismissible: false }]);
  });

  // A missing `force` is parsed as null, and only an explicit false gives the user a cancel
  // button.
  it.each([
    ['force false', { force: false }, true],
    ['force true', { force: true }, false],
    ['no force', {}, false],
  ])('with %s the user may put the update off: %s', async (_case, extra, canPutOff) => {
    const t = setUp({ version: '3.0.0', prompt: true, title: 'New', content: 'Fixes', ...extra });
    expect(await t.run()).toBe(true);
    expect(t.dialogs).toMatchObject([
      { title: 'New', message: 'Fixes', confirmText: 'Update', showCancel: canPutOff },
    ]);
  });

  it('offers an update without a version when the rule prompts', async () => {
    // With no version in the rule there is nothing to compare, so the installed 2.3.0 does not
    // stop the offer.
    const t = setUp({ prompt: true });
    expect(await t.run()).toBe(true);
    expect(t.dialogs).toHaveLength(1);
  });

  it('answers true without a dialog when the rule does not prompt', async () => {
    const t = setUp({ version: '9.0.0', prompt: false });
    expect(await t.run()).toBe(true);
    expect(t.dialogs).toEqual([]);
  });

  // The first two rules offer 9.0.0, which would pass the comparison, so only the exclusion can
  // give false. The last two stop before any parsing because the description is null or empty.
  it.each([
    [
      'the build channel is excluded',
      { version: '9.0.0', prompt: true, exclude_channel: ['samsung'] },
    ],
    [
      'the installed version is excluded',
      { version: '9.0.0', prompt: true, exclude_version: ['2.3.0'] },
    ],
    ['there is no rule', null],
    ['the rule is empty', ''],
  ])('answers false when %s', async (_case, rule) => {
    const t = setUp(rule, '2.3.0');
    expect(await t.run()).toBe(false);
    expect(t.dialogs).toEqual([]);
  });

  it.each([
    ['not JSON', '{version'],
    ['not an object', '[1]'],
    ['a version of another type', { version: 3 }],
    ['a force that is not a boolean', { force: 'yes' }],
  ])('logs a rule that is %s and answers false', async (_case, rule) => {
    const t = setUp(rule);
    expect(await t.run()).toBe(false);
    expect(t.toasts).toEqual([]);
    // A fresh set-up keeps the quiet run and the toasting run apart, so the single toast can only
    // come from the second.
    const loud = setUp(rule);
    expect(await loud.run({ toast: true })).toBe(false);
    expect(loud.toasts).toHaveLength(1);
  });

  it('shows no dialog once the page that asked has gone', async () => {
    const t = setUp({ version: '9.0.0', prompt: true });
    // The answer still says an update exists; only the dialog depends on the page being there.
    expect(await t.run({ isMounted: () => false })).toBe(true);
    expect(t.dialogs).toEqual([]);
  });

  it.each([
    [
      'the channel link',
      { samsung: 'market://details?id=app', other: 'https://x.test' },
      ['market://details?id=app'],
    ],
    ['the other link', { other: 'https://x.test/apk' }, ['https://x.test/apk']],
    ['nothing without either', { google: 'https://play.test' }, []],
    ['nothing for a plain http link', { other: 'http://x.test/apk' }, []],
    ['nothing for a script link', { other: 'javascript:alert(1)' }, []],
  ])('confirm opens %s', async (_case, url, expected) => {
    // The default channel is samsung, so its own link wins over `other` when both are given. A
    // link that is turned down leaves nothing to open, and `openUrl` is not called.
    const t = setUp({ prompt: true, url });
    await t.run();
    await t.dialogs[0]?.onConfirm();
    expect(t.opened).toEqual(expected);
  });
});

describe('isVersionNotNewer', () => {
  // True means the first version is not newer than the second. Parts are compared as numbers, so
  // 2.10 is newer than 2.9, and a missing part counts as zero, so 2.3 equals 2.3.0.
  it.each([
    ['2.3.0', '2.3.0', true],
    ['2.3.0', '2.3', true],
    ['2.3', '2.3.0', true],
    ['2.2.9', '2.3.0', true],
    ['2.10', '2.9', false],
    ['3', '2.99.99', false],
    ['2.x', '2.0', true],
    ['1.0.1', '1.0', false],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(isVersionNotNewer(a, b)).toBe(expected);
  });
});

describe('update rule', () => {
  it('reads every field and leaves absent ones empty', () => {
    // Absent lists come back as `[]` and absent links as `{}`, so the check can search them
    // without a null test. `force` stays null, which differs from false.
    expect(parseAppUpdateConfig('{"version":"1.2","exclude_version":["1.0"]}')).toEqual({
      title: null,
      content: null,
      version: '1.2',
      minVersion: null,
      excludeVersion: ['1.0'],
      excludeChannel: [],
      force: null,
      prompt: null,
      url: {},
    });
  });

  it('prefers the channel link', () => {
    const config = parseAppUpdateConfig(
      '{"url":{"huawei":"https://h.test","other":"https://o.test"}}',
    );
    expect(updateUrlFor(config, 'huawei')).toBe('https://h.test');
    // There is no xiaomi entry, so the `other` link is used.
    expect(updateUrlFor(config, 'xiaomi')).toBe('https://o.test');
  });
});
