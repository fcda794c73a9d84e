/*
 * Runs the qibla page's start-up against fakes and checks what it leaves behind. The start helper
 * merges each patch into one state object, then hands back that state, the toasts and the number
 * of location checks once all the steps have settled. The picture fallbacks are checked directly.
 */
import { describe, expect, it } from 'vitest';

import {
  dialOf,
  initQiblaPage,
  needleOf,
  type QiblaStartState,
  type QiblaStyle,
} from './qibla-start';

function start(options: {
  styles?: QiblaStyle[] | null | Error;
  sensor?: boolean | null;
  stored?: string | null;
}) {
  // Starts empty, so a field that no patch touched reads as undefined.
  const state: Partial<QiblaStartState<QiblaStyle>> = {};
  const toasts: string[] = [];
  let locationChecks = 0;
  const done = initQiblaPage<QiblaStyle>({
    fetchStyles: () =>
      options.styles instanceof Error
        ? Promise.reject(options.styles)
        : Promise.resolve(options.styles ?? null),
    hasCompassSensor: () => Promise.resolve(options.sensor ?? null),
    readStyle: () => Promise.resolve(options.stored ?? null),
    parseStyle: (raw) => raw as QiblaStyle,
    toast: (t) => void toasts.push(t),
    sensorText: () => 'no gyroscope',
    startLocationCheck: () => void (locationChecks += 1),
    isMounted: () => true,
    onChange: (patch) => Object.assign(state, patch),
  });
  return done.then(() => ({ state, toasts, locationChecks }));
}

describe('qibla page start-up', () => {
  // Only a definite false warns; null means the device can't tell.
  it.each([
    [false, ['no gyroscope']],
    [true, []],
    [null, []],
  ])('warns once for a sensor answer of %s', async (sensor, toasts) => {
    expect((await start({ sensor })).toasts).toEqual(toasts);
  });

  // A reply with no data is an empty list and not a failure; a rejected fetch sets failed.
  it.each([
    ['a list', [{ id: 1 }], { loading: false, styles: [{ id: 1 }] }],
    ['no data', null, { loading: false, failed: false, styles: [] }],
    ['data that is no list', new Error('not a list'), { loading: false, failed: true }],
  ])('loads the styles from %s', async (_case, styles, expected) => {
    expect((await start({ styles })).state).toMatchObject(expected);
  });

  // '{oops' fails in JSON.parse, while '[1]' parses and is then refused for being a list. In both
  // cases no selectedStyle patch is sent, and the location check still runs once.
  it.each([
    ['a stored style', '{"id": 3, "dialUrl": "d.png"}', { id: 3, dialUrl: 'd.png' }],
    ['a broken one, forgotten', '{oops', undefined],
    ['a stored list, forgotten', '[1]', undefined],
  ])('restores %s and still checks the location', async (_case, stored, selected) => {
    const { state, locationChecks } = await start({ stored });
    expect(state.selectedStyle).toEqual(selected);
    expect(locationChecks).toBe(1);
  });

  it('falls back to the default pictures for what a style lacks', () => {
    expect([dialOf({ dialUrl: 'd.png' }), needleOf({ dialUrl: 'd.png' })]).toEqual([
      'd.png',
      'assets/icon/prayer/qibla_pic_pointer_01.webp',
    ]);
  });
});
