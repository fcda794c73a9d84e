// Typed values on top of the device's text key-value store. Texts are stored as they are, so
// code that reads the store directly sees them unchanged; other kinds carry a marker, which is
// how a read of the wrong kind is told apart from a value.
import type { KeyValueStore } from '../device';
import { debugLogValue, textOf } from '../log';

/**
 * Texts are missing here because they are stored without a tag.
 */
type Kind = 'int' | 'bool' | 'double' | 'list';
/**
 * A control character that ordinary text doesn't begin with. A text that does begin with it is
 * taken for another kind by `readPrefString`.
 */
const MARK = '\u001f';
/**
 * The tag goes in front of the value: the integer 42 is stored as the mark followed by "i:42".
 */
const TAG: Record<Kind, string> = {
  int: `${MARK}i:`,
  bool: `${MARK}b:`,
  double: `${MARK}d:`,
  list: `${MARK}l:`,
};

class WrongKindError extends Error {
  override name = 'WrongKindError';
}

/**
 * Checks the tag and strips it: mark + "i:42" read as 'int' gives "42", while read as 'double' it
 * throws. The throw is meant for the catch in `#read`.
 */
function decode(raw: string, kind: Kind, key: string): string {
  if (!raw.startsWith(TAG[kind])) {
    throw new WrongKindError(`"${key}" does not hold a ${kind === 'list' ? 'text list' : kind}`);
  }
  return raw.slice(TAG[kind].length);
}

export class LocalPrefs {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  /**
   * `parse` runs inside the try, so a value of the wrong kind ends like a failing store: one log
   * line and null. An absent key gives null without a line. Callers never see a rejection from
   * either.
   */
  async #read<T>(key: string, errorLine: string, parse: (raw: string) => T): Promise<T | null> {
    try {
      const raw = await this.#store.get(key);
      return raw === null ? null : parse(raw);
    } catch (err) {
      debugLogValue(`${errorLine}${textOf(err)}`, 'prefs');
      return null;
    }
  }

  /**
   * Takes a function rather than the finished text, so that an encoder that throws is caught here
   * too, before `set` is called.
   */
  async #write(key: string, errorLine: string, encoded: () => string): Promise<void> {
    try {
      await this.#store.set(key, encoded());
    } catch (err) {
      debugLogValue(`${errorLine}${textOf(err)}`, 'prefs');
    }
  }

  readPrefString(key: string): Promise<string | null> {
    return this.#read(key, 'getString Error: ', (raw) => {
      if (raw.startsWith(MARK)) throw new WrongKindError(`"${key}" does not hold a text`);
      return raw;
    });
  }

  writePrefString(key: string, value: string): Promise<void> {
    return this.#write(key, 'setString Error: ', () => value);
  }

  readPrefInt(key: string): Promise<number | null> {
    return this.#read(key, 'getInt Error: ', (raw) => {
      const n = Number(decode(raw, 'int', key));
      // Refuses fractions such as "1.5" as well as text that `Number` turns into NaN.
      if (!Number.isInteger(n)) throw new WrongKindError(`"${key}" holds a bad integer`);
      return n;
    });
  }

  writePrefInt(key: string, value: number): Promise<void> {
    return this.#write(key, 'setInt Error: ', () => {
      // Thrown inside `#write`: the caller's promise still resolves, the error is logged and the
      // old value stays.
      if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer`);
      return `${TAG.int}${value}`;
    });
  }

  getPrefBool(key: string): Promise<boolean | null> {
    // Behind the right tag, anything but "true" reads as false.
    return this.#read(key, 'getBool Error: ', (raw) => decode(raw, 'bool', key) === 'true');
  }

  savePrefBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, 'setBool Error: ', () => `${TAG.bool}${value}`);
  }

  /** The onboarding flags: an absent flag is off. */
  async readPrefBool(key: string): Promise<boolean> {
    // A value of another kind or a failed read also ends up as false, after its log line.
    return (await this.getPrefBool(key)) ?? false;
  }

  readPrefDouble(key: string): Promise<number | null> {
    return this.#read(key, 'getDouble Error: ', (raw) => {
      const n = Number(decode(raw, 'double', key));
      // Infinity passes: it is written as "Infinity", which `Number` reads back.
      if (Number.isNaN(n)) throw new WrongKindError(`"${key}" holds a bad real`);
      return n;
    });
  }

  savePrefDouble(key: string, value: number): Promise<void> {
    return this.#write(key, 'setDouble Error: ', () => `${TAG.double}${value}`);
  }

  getPrefStringList(key: string): Promise<string[] | null> {
    return this.#read(key, 'getStringList Error: ', (raw) => {
      // Broken JSON throws here and is logged by `#read` like a wrong kind. The elements are
      // checked too, as the parsed value could have any shape; an empty list is accepted.
      const list: unknown = JSON.parse(decode(raw, 'list', key));
      if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
        throw new WrongKindError(`"${key}" holds a bad text list`);
      }
      return list;
    });
  }

  setPrefStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, 'setStringList Error: ', () => `${TAG.list}${JSON.stringify(value)}`);
  }

  async removePref(key: string): Promise<void> {
    // A failed removal is logged and swallowed, so a caller can't tell that the key may still be
    // there.
    try {
      await this.#store.remove(key);
    } catch (err) {
      debugLogValue(`removeString Error: ${textOf(err)}`, 'prefs');
    }
  }
}
