/*
 * Checks the option lists of the settings page and the minute stepper as plain functions, with no
 * rendering or server. The lists are built once from the English catalogue and once from none, so
 * both the catalogue texts and the fallback texts are covered. Values outside a list are passed in
 * on purpose to pin which entry is taken instead. The stepper cases sit on and near its two
 * limits.
 */
import { describe, expect, it } from 'vitest';

import { messagesOf } from '@/l10n/messages';

import {
  calculationMethodOptions,
  currentCalculationMethod,
  formatManualAdjustments,
  higherLatitudeOptions,
  juristicOptions,
  selectedSettingOption,
  stepPendingAdjustment,
} from './method-options';
import { newPrayerSettings } from './settings';

const en = messagesOf('en');

describe('the calculation methods', () => {
  it('lists the ten methods with the ids the settings hold and their texts', () => {
    const options = calculationMethodOptions(en);
    expect(options.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Index 5 is id 6, whose texts are stored under the keys numbered 8. Building the key from the
    // id would show another method's name here.
    expect(options[5]).toMatchObject({
      name: 'Moonsighting Committee',
      tip: 'Fajr angle: 18, Isha angle: 18. Also uses seasonal adjustment values',
    });
    expect(options[6]?.name).toMatch(/^Referred to as the ISNA method/);
  });

  // With null each lookup gives its fallback, so these are the short names from the table and not
  // the longer catalogue ones.
  it('falls back to the short names without a catalogue', () => {
    expect(
      calculationMethodOptions(null)
        .map((o) => o.name)
        .slice(0, 3),
    ).toEqual(['Muslim World League', 'Egyptian', 'Karachi']);
  });

  // Ids run from 1 to 10, so 11 and 0 match nothing and take the first entry.
  it.each([
    [4, 'Umm al-Qura University, Makkah'],
    [11, 'Muslim World League'],
    [0, 'Muslim World League'],
  ])('shows method %i as %s', (cmMethod, name) => {
    expect(currentCalculationMethod({ ...newPrayerSettings(), cmMethod }, en).name).toBe(name);
  });
});

describe('stepPendingAdjustment', () => {
  it('goes up to 60 and no further, and back down from there', () => {
    let p = 0;
    // Sixty steps from 0 land exactly on 60; the last one starts at 59, which is still inside the
    // open range.
    for (let i = 0; i < 60; i += 1) p = stepPendingAdjustment(p, 1);
    expect(p).toBe(60);
    expect(stepPendingAdjustment(p, 1)).toBe(60);
    expect(stepPendingAdjustment(p, -1)).toBe(59);
  });

  // At -60 only the step back towards zero moves the value; -10 takes the ordinary path.
  it.each([
    [-60, 1, -59],
    [-60, -1, -60],
    [-10, -1, -11],
  ] as const)('steps %i by %i to %i', (p, s, expected) => {
    expect(stepPendingAdjustment(p, s)).toBe(expected);
  });
});

describe('the settings options', () => {
  // Value 7 matches neither juristic option, so the first is taken, while 2 is found by its value.
  // The expected labels are the catalogue's, which differ from the fallbacks.
  it.each([
    ['a juristic method that matches no option', juristicOptions(en), 7, 'Shafi'],
    ['the second high-latitude rule', higherLatitudeOptions(en), 2, 'One-Seventh of the Night'],
  ])('picks %s', (_c, options, value, label) => {
    expect(selectedSettingOption(options, value).label).toBe(label);
  });

  it('writes the six offsets joined by commas', () => {
    expect(formatManualAdjustments({ ...newPrayerSettings(), fajr: -5, dhuhr: 3, isha: 2 })).toBe(
      '-5,0,3,0,0,2',
    );
  });
});
