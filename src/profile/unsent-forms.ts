// What a sign-in expiry interrupted on the profile's forms: the text the server never took, kept
// on this device for the account that typed it and put back in its form once that account opens
// it again. Another account signing in on the device never sees it.
import { int, isJsonMap, list, obj, str } from '@/core/parse';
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
  readonly #prefs: UnsentFormsDeps['prefs'];
  readonly #now: () => number;

  constructor(deps: UnsentFormsDeps) {
    this.#prefs = deps.prefs;
    this.#now = deps.now ?? Date.now;
  }

  async #read(): Promise<KeptForm[]> {
    const raw = await this.#prefs.readPrefString(UNSENT_FORMS_KEY);
    if (!raw) return [];
    try {
      const since = this.#now() - UNSENT_FORM_KEEP_MS;
      return list(JSON.parse(raw), parseKept).filter((f) => f.savedAt > since);
    } catch {
      return [];
    }
  }

  #write(forms: readonly KeptForm[]): Promise<void> {
    return this.#prefs.writePrefString(UNSENT_FORMS_KEY, JSON.stringify(forms.slice(0, MAX_KEPT)));
  }

  /** Keeps what the account typed in the form, in place of what it kept there before. */
  async keep(userId: string, kind: UnsentFormKind, values: Values): Promise<void> {
    if (!userId) return;
    const others = (await this.#read()).filter((f) => f.userId !== userId || f.kind !== kind);
    await this.#write([{ userId, kind, values, savedAt: this.#now() }, ...others]);
  }

  /** What the account kept in the form, now handed back and forgotten; null when nothing. */
  async takeBack(userId: string, kind: UnsentFormKind): Promise<Values | null> {
    if (!userId) return null;
    const forms = await this.#read();
    const found = forms.find((f) => f.userId === userId && f.kind === kind);
    if (!found) return null;
    await this.#write(forms.filter((f) => f !== found));
    return found.values;
  }
}
