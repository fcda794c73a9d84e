// What a sign-in expiry interrupted on the profile's forms: the text the server never took, kept
// on this device for the account that typed it and put back in its form once that account opens
// it again. Another account signing in on the device never sees it.
import { KeptRecords } from '@/core/kept-records';
import { int, isJsonMap, obj, str } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';

export const UNSENT_FORMS_KEY = 'profile_unsent_forms';
/** A form older than this is not put back any more. */
export const UNSENT_FORM_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_KEPT = 10;

export const UNSENT_FORM_KINDS = ['teacherApplication', 'name', 'introduce'] as const;
export type UnsentFormKind = (typeof UNSENT_FORM_KINDS)[number];

type Values = Readonly<Record<string, string>>;

interface KeptForm {
  userId: string;
  kind: UnsentFormKind;
  values: Values;
  savedAt: number;
}

function parseKept(raw: unknown): KeptForm | null {
  const m = obj(raw);
  const userId = str(m.userId);
  const kind = UNSENT_FORM_KINDS.find((k) => k === m.kind);
  if (!userId || !kind || !isJsonMap(m.values)) return null;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(m.values)) {
    if (typeof value === 'string') values[key] = value;
  }
  return { userId, kind, values, savedAt: int(m.savedAt) };
}

export interface UnsentFormsDeps {
  prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;
  now?: () => number;
}

export class UnsentForms {
  readonly #now: () => number;
  readonly #kept: KeptRecords<KeptForm>;

  constructor(deps: UnsentFormsDeps) {
    this.#now = deps.now ?? Date.now;
    this.#kept = new KeptRecords({
      prefs: deps.prefs,
      key: UNSENT_FORMS_KEY,
      keepMs: UNSENT_FORM_KEEP_MS,
      max: MAX_KEPT,
      parse: parseKept,
      now: this.#now,
    });
  }

  /** Keeps what the account typed in the form, in place of what it kept there before. */
  async keep(userId: string, kind: UnsentFormKind, values: Values): Promise<void> {
    if (!userId) return;
    const others = (await this.#kept.read()).filter((f) => f.userId !== userId || f.kind !== kind);
    await this.#kept.write([{ userId, kind, values, savedAt: this.#now() }, ...others]);
  }

  /** What the account kept in the form, now handed back and forgotten; null when nothing. */
  async takeBack(userId: string, kind: UnsentFormKind): Promise<Values | null> {
    if (!userId) return null;
    const forms = await this.#kept.read();
    const found = forms.find((f) => f.userId === userId && f.kind === kind);
    if (!found) return null;
    await this.#kept.write(forms.filter((f) => f !== found));
    return found.values;
  }
}
