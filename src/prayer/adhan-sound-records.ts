// Adhan sounds of the server's resource list, and the three built-in alert options that stand
// before them. A stored choice is written back with every key of the resource record, so the
// fields this feature does not use survive a round trip.
import { isJsonMap, type JsonMap } from '@/core/parse';

/** Every key of a resource record, in the order they are written. */
export const RESOURCE_KEYS = [
  'id',
  'name',
  'language',
  'fileUrl',
  'imageUrl',
  'currencyType',
  'price',
  'isAdUnlock',
  'sort',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'isUnlock',
  'auditionUrl',
  'audioFormat',
  'dialUrl',
  'handsUrl',
  'localPath',
  'author',
  'dataValue',
  'pattern',
  'index',
  'prayerUrl',
] as const;

const INT_KEYS = new Set(['price', 'isAdUnlock', 'sort', 'tenantId', 'isUnlock', 'index']);

/** One alert option: 0 None, 1 Vibrate, 2 Default, 3 an adhan sound of the server. */
export interface AdhanSound {
  /** The server's id as text; "0", "1", "2" for the built-in options. */
  id: string;
  index: number;
  name: string;
  /** Object-storage key of the sound file. */
  prayerUrl: string;
  /** Object-storage key of the preview. */
  auditionUrl: string;
  /** The downloaded file; empty until then. */
  localPath: string;
  /** The record as read, carried unchanged. */
  fields: JsonMap;
}

export class AdhanSoundFormatError extends Error {
  override name = 'AdhanSoundFormatError';
}

const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** Throws on a record with a field of the wrong kind: the list is then unreadable. */
export function parseAdhanSound(raw: unknown): AdhanSound {
  if (!isJsonMap(raw)) throw new AdhanSoundFormatError('sound is not an object');
  const fields: JsonMap = {};
  for (const key of RESOURCE_KEYS) {
    const v = raw[key];
    if (v === undefined || v === null) continue;
    if (key === 'id') fields.id = v;
    else if (INT_KEYS.has(key)) {
      if (!Number.isInteger(v)) throw new AdhanSoundFormatError(`sound ${key} is not an integer`);
      fields[key] = v;
    } else {
      if (typeof v !== 'string') throw new AdhanSoundFormatError(`sound ${key} is not text`);
      fields[key] = v;
    }
  }
  const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : '');
  return {
    id: idText(fields.id),
    index: typeof fields.index === 'number' ? fields.index : 0,
    name: text('name'),
    prayerUrl: text('prayerUrl'),
    auditionUrl: text('auditionUrl'),
    localPath: text('localPath'),
    fields,
  };
}

export function parseAdhanSounds(raw: unknown): AdhanSound[] {
  if (!Array.isArray(raw)) throw new AdhanSoundFormatError('sound list is not a list');
  return raw.map(parseAdhanSound);
}

export function adhanSoundToJson(sound: AdhanSound): JsonMap {
  const merged: JsonMap = {
    ...sound.fields,
    id: sound.fields.id ?? sound.id,
    index: sound.index,
    name: sound.name || (sound.fields.name ?? null),
    prayerUrl: sound.prayerUrl || (sound.fields.prayerUrl ?? null),
    auditionUrl: sound.auditionUrl || (sound.fields.auditionUrl ?? null),
    localPath: sound.localPath || null,
  };
  const out: JsonMap = {};
  for (const key of RESOURCE_KEYS) out[key] = merged[key] ?? null;
  return out;
}

/** A stored choice; null when nothing readable is stored. */
export function readStoredSound(text: string | null): AdhanSound | null {
  if (!text) return null;
  return parseAdhanSound(JSON.parse(text));
}

export const BUILT_IN_IDS = ['0', '1', '2'] as const;

export function builtInSound(index: 0 | 1 | 2, name: string): AdhanSound {
  const id = BUILT_IN_IDS[index];
  return {
    id,
    index,
    name,
    prayerUrl: '',
    auditionUrl: '',
    localPath: '',
    fields: { id, index, name },
  };
}

/** Same option: same id and same kind of row. */
export const isSameSound = (a: AdhanSound | null, b: AdhanSound | null): boolean =>
  !!a && !!b && a.id === b.id && a.index === b.index;

// Letters, digits, dot, underscore and hyphen, and never a parent step: a server value that
// names a file must not reach outside the sounds' folder.
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
export const isSafeFileName = (name: string): boolean =>
  SAFE_NAME.test(name) && !name.includes('..');

export const ADHAN_SOUND_FOLDER = 'quranPrayerAudioKey';
export const ADHAN_SOUND_KEY_PREFIX = 'quranPrayerAudioKey';

/** "quranPrayerAudioKey/<id>_<last segment of the object key>"; throws on an unsafe name. */
export function adhanSoundPath(sound: AdhanSound): string {
  const segment = sound.prayerUrl.split('/').pop() ?? '';
  if (!isSafeFileName(sound.id)) throw new Error(`unusable sound id: ${sound.id}`);
  if (!isSafeFileName(segment)) throw new Error(`unusable sound file name: ${segment}`);
  return `${ADHAN_SOUND_FOLDER}/${sound.id}_${segment}`;
}

/** The download key of a sound, and the preference its file was kept under before. */
export const adhanSoundKey = (id: string): string => `${ADHAN_SOUND_KEY_PREFIX}${id}`;
/**
 * The preference of a sound's downloaded file. The older key above is also the key of a prayer's
 * chosen sound when the id is 0–5, so a download overwrote that prayer's choice.
 */
export const adhanSoundFileKey = (id: string): string => `${ADHAN_SOUND_KEY_PREFIX}File_${id}`;

/** The file kept for a sound: under its own key, or a path of this sound under the older one. */
export async function readAdhanSoundFile(
  prefs: { readPrefString(key: string): Promise<string | null> },
  id: string,
): Promise<string> {
  const own = await prefs.readPrefString(adhanSoundFileKey(id));
  if (own) return own;
  const older = (await prefs.readPrefString(adhanSoundKey(id))) ?? '';
  return older.startsWith(`${ADHAN_SOUND_FOLDER}/${id}_`) ? older : '';
}
/** The preference of the option chosen for a prayer, by its index in the day. */
export const prayerSoundChoiceKey = (prayerIndex: number): string =>
  `${ADHAN_SOUND_KEY_PREFIX}${prayerIndex}`;
