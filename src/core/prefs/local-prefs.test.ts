/*
 * Tests the typed preferences and the device id kept in them, over an in-memory store. Each test
 * builds its own store and wrapper, so it can write through the wrapper and then look at the raw
 * text, or start from raw text and read it typed. The captured log lines tell a key that is merely
 * absent from a read that failed, since both give null.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, MemoryDevice, MemoryPreferences, setTestEnvironment } from '../testing';
import { getDeviceId } from './device-id';
import { LocalPrefs } from './local-prefs';

setTestEnvironment();
const lines = captureLogs();

/**
 * Hands back the store beside the wrapper, so a test can inspect the raw texts or make the store
 * fail.
 */
const make = (initial: Record<string, string> = {}) => {
  const store = new MemoryPreferences(initial);
  return { store, prefs: new LocalPrefs(store) };
};

describe('LocalPrefs', () => {
  it('reads back each kind it wrote', async () => {
    const { prefs } = make();
    await prefs.writePrefString('s', 'hello');
    await prefs.writePrefInt('i', 42);
    await prefs.savePrefBool('b', false);
    await prefs.savePrefDouble('d', 1.25);
    await prefs.setPrefStringList('l', ['a', 'b']);
    expect(await prefs.readPrefString('s')).toBe('hello');
    expect(await prefs.readPrefInt('i')).toBe(42);
    // A stored false has to come back as false, not as the null of an absent key.
    expect(await prefs.getPrefBool('b')).toBe(false);
    expect(await prefs.readPrefDouble('d')).toBe(1.25);
    expect(await prefs.getPrefStringList('l')).toEqual(['a', 'b']);
    expect(lines).toEqual([]);
  });

  it('stores texts as they are, for code that reads the store directly', async () => {
    const { store, prefs } = make();
    await prefs.writePrefString('token', 'abc');
    expect(store.values.get('token')).toBe('abc');
    // Starts from a text the wrapper never wrote: having no marker, it reads as a text.
    expect(await make({ token: 'raw' }).prefs.readPrefString('token')).toBe('raw');
  });

  it.each([
    ['absent', undefined, false],
    ['written on', true, true],
    ['written off', false, false],
  ])('reads an onboarding flag that is %s', async (_case, written, expected) => {
    const { prefs } = make();
    if (written !== undefined) await prefs.savePrefBool('flag', written);
    expect(await prefs.readPrefBool('flag')).toBe(expected);
  });

  it('answers none for a missing key without a log line', async () => {
    const { prefs } = make();
    expect(await prefs.readPrefInt('missing')).toBeNull();
    expect(await prefs.readPrefString('missing')).toBeNull();
    expect(lines).toEqual([]);
  });

  // Each read meets a value of another kind. 's' holds plain text without a marker, and 'i' holds
  // 12 behind the integer tag. So `readPrefDouble` refuses 'i' although 12 would parse as a
  // number: the tag decides, not the digits.
  it.each([
    ['readPrefInt of a text', (p: LocalPrefs) => p.readPrefInt('s'), 'getInt Error: '],
    ['getPrefBool of a text', (p: LocalPrefs) => p.getPrefBool('s'), 'getBool Error: '],
    ['readPrefString of an integer', (p: LocalPrefs) => p.readPrefString('i'), 'getString Error: '],
    ['readPrefDouble of an integer', (p: LocalPrefs) => p.readPrefDouble('i'), 'getDouble Error: '],
    [
      'getPrefStringList of a text',
      (p: LocalPrefs) => p.getPrefStringList('s'),
      'getStringList Error: ',
    ],
  ])('%s gives none and logs its line', async (_case, read, line) => {
    const { prefs } = make();
    await prefs.writePrefString('s', 'twelve');
    await prefs.writePrefInt('i', 12);
    expect(await read(prefs)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });

  it('drops writes and answers none when the store fails', async () => {
    const { store, prefs } = make();
    // From here the store's calls fail. The awaited calls below must still resolve, each leaving
    // one log line.
    store.failWith = new Error('cannot open');
    await prefs.writePrefInt('i', 1);
    expect(await prefs.readPrefInt('i')).toBeNull();
    await prefs.removePref('i');
    // Cuts each line to its operation: "[prefs]setInt Error: …" loses the tag and everything from
    // the first colon, leaving "setInt Error".
    expect(lines.map((l) => l.replace(/^\[prefs\]/, '').split(':')[0])).toEqual([
      'setInt Error',
      'getInt Error',
      'removeString Error',
    ]);
  });

  it('removes a key that does not exist without a log line', async () => {
    const { prefs } = make();
    await prefs.removePref('nothing');
    expect(lines).toEqual([]);
  });
});

describe('getDeviceId', () => {
  const device = () => {
    const source = new MemoryDevice();
    source.details = { ...source.details, buildFingerprint: 'maker/product/device:14/build' };
    return source;
  };

  it('returns a stored empty id without reading the device', async () => {
    // An empty text is a stored value; `getDeviceId` falls through to the device on null alone.
    const { prefs } = make({ key_deviceid: '' });
    const source = device();
    expect(await getDeviceId(prefs, source)).toBe('');
    expect(source.infoCalls).toBe(0);
  });

  it('takes the build fingerprint on a first run, stores it and returns it next time', async () => {
    const { store, prefs } = make();
    const source = device();
    expect(await getDeviceId(prefs, source)).toBe('maker/product/device:14/build');
    // `getDeviceId` doesn't wait for its own write, so this gives pending promise callbacks a turn
    // before the store is inspected.
    await Promise.resolve();
    expect(store.values.get('key_deviceid')).toBe('maker/product/device:14/build');
    expect(await getDeviceId(prefs, source)).toBe('maker/product/device:14/build');
    // Still one after two calls: the second was answered from the store.
    expect(source.infoCalls).toBe(1);
  });

  it('answers none and stores nothing when the device cannot be read', async () => {
    const { store, prefs } = make();
    const source = device();
    source.infoError = new Error('no device info');
    expect(await getDeviceId(prefs, source)).toBeNull();
    // The failure returns before the write, so the next run will ask the device again.
    expect(store.values.has('key_deviceid')).toBe(false);
    expect(lines[0]).toMatch(/^getDeviceInfo error: Error: no device info\n/);
  });
});
