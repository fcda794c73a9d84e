// The profile settings page: the profile loaded into the form, the lookup lists, the country,
// state and language choices, the picked photo and intro video, and the save.
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringProfileChange } from '@/core/tutoring';
import type { PlaceChoice, ToastMessage } from '@/tutoring/shared';

import {
  type ProfileGender,
  type ProfileSettingsData,
  type SavedProfile,
  stripStorageBaseUrl,
  type TutorSaved,
} from '../tutor-records';
import type { PickedUpload, ProfileSettingsForm } from '../tutor-requests';

export interface Named {
  id: number;
  name: string;
}

export interface ProfileSettingsDeps {
  token(): string | null;
  userId(): number | null;
  /** The tutoring base address: media paths are sent relative to its storage. */
  baseUrl(): string;
  /** "yes" while the server offers intro videos. */
  introVideoSetting(): string;
  fetchSettings(token: string, userId: number): Promise<TutoringOutcome<ProfileSettingsData>>;
  countries(token: string | null): Promise<Named[]>;
  languages(token: string | null): Promise<Named[]>;
  countryStates(token: string | null, countryId: number): Promise<Named[]>;
  save(
    token: string,
    userId: number,
    form: ProfileSettingsForm,
  ): Promise<TutoringOutcome<TutorSaved<SavedProfile>>>;
  /** Keeps the profile picture's address in the session's user data. */
  saveSessionImage(url: string): void;
  /** Puts the saved profile in the session's user data, over what it held. */
  saveSessionProfile(profile: TutoringProfileChange): Promise<void>;
  text(key: string): string;
  toast(message: ToastMessage, success: boolean): void;
  sessionExpired(): void;
}

type TextField =
  'firstName' | 'lastName' | 'email' | 'city' | 'zipcode' | 'phone' | 'tagline' | 'description';

export interface ProfileSettingsState {
  loading: boolean;
  /** The profile did not read: the page offers Retry, not an empty form. */
  loadFailed: boolean;
  submitting: boolean;
  fields: Record<TextField, string>;
  gender: ProfileGender;
  countryName: string | null;
  countryId: number | null;
  stateName: string | null;
  stateId: number | null;
  hasStates: boolean;
  nativeLanguage: string | null;
  languageIds: readonly number[];
  countries: readonly Named[];
  states: readonly Named[];
  languages: readonly Named[];
  photo: PickedUpload | null;
  video: PickedUpload | null;
  /** The profile's own picture and video addresses as loaded. */
  image: string | null;
  introVideo: string | null;
  /** The country id as loaded, sent while no known country is chosen. */
  loadedCountryId: number | null;
}

const EMPTY_FIELDS: Record<TextField, string> = {
  firstName: '',
  lastName: '',
  email: '',
  city: '',
  zipcode: '',
  phone: '',
  tagline: '',
  description: '',
};

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

// Where there is no HTML parser (outside a browser): the common references only.
const decodeReferences = (text: string): string =>
  text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });

/** The text of a description the server may send as HTML; character references decoded. */
export function plainDescription(text: string): string {
  if (!/[<&]/.test(text)) return text;
  if (typeof DOMParser === 'undefined') return decodeReferences(text.replace(/<[^>]*>/g, ''));
  const doc = new DOMParser().parseFromString(text, 'text/html');
  return doc.body?.textContent ?? '';
}

/** The field errors of a refused save, one "field: text" line each. */
export function errorLines(errors: unknown): string {
  if (typeof errors !== 'object' || errors === null) return '';
  return Object.entries(errors)
    .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.map(textForm).join(', ') : textForm(v)}`)
    .join('\n');
}

const idOf = (list: readonly Named[], name: string): number | null =>
  list.find((x) => x.name === name)?.id ?? null;

export class ProfileSettingsStore extends Store<ProfileSettingsState> {
  readonly #d: ProfileSettingsDeps;
  #disposed = false;
  #statesAsked = 0;

  constructor(d: ProfileSettingsDeps) {
    super({
      loading: true,
      loadFailed: false,
      submitting: false,
      fields: EMPTY_FIELDS,
      gender: 'male',
      countryName: null,
      countryId: null,
      stateName: null,
      stateId: null,
      hasStates: false,
      nativeLanguage: null,
      languageIds: [],
      countries: [],
      states: [],
      languages: [],
      photo: null,
      video: null,
      image: null,
      introVideo: null,
      loadedCountryId: null,
    });
    this.#d = d;
  }

  #patch(changes: Partial<ProfileSettingsState>): void {
    if (!this.#disposed) this.patch(changes);
  }

  /** While the profile loads, the system back stays on the page. */
  canLeave = (): boolean => !this.getState().loading;

  dispose(): void {
    this.#disposed = true;
  }

  start = (): Promise<void> => {
    this.#disposed = false;
    return Promise.all([
      this.loadProfileCountries(),
      this.loadProfileLanguages(),
      this.loadProfileSettingsForm(),
    ]).then(() => undefined);
  };

  async loadProfileCountries(): Promise<void> {
    try {
      this.#patch({ countries: await this.#d.countries(this.#d.token()) });
    } catch {
      // The picker stays empty.
    }
  }

  async loadProfileLanguages(): Promise<void> {
    try {
      this.#patch({ languages: await this.#d.languages(this.#d.token()) });
    } catch {
      // The picker stays empty.
    }
  }

  async loadCountryStatesForProfile(countryId: number): Promise<void> {
    const asked = ++this.#statesAsked;
    try {
      const states = await this.#d.countryStates(this.#d.token(), countryId);
      // Only the latest country's states: an earlier reply arriving late is dropped.
      if (asked !== this.#statesAsked) return;
      // A loaded state stays chosen even when its country lists none; the field just hides.
      this.#patch({ states, hasStates: states.length > 0 });
    } catch {
      if (asked === this.#statesAsked) this.#patch({ hasStates: false, states: [] });
    }
  }

  async loadProfileSettingsForm(): Promise<void> {
    this.#patch({ loading: true, loadFailed: false });
    const token = this.#d.token();
    const userId = this.#d.userId();
    if (!token || userId === null) return this.#patch({ loading: false });
    const failed = () => this.#patch({ loading: false, loadFailed: true });
    try {
      const reply = await this.#d.fetchSettings(token, userId);
      if (!reply.ok && reply.status === 401) {
        this.#d.toast(() => this.#d.text('unauthorized_access'), false);
        this.#d.sessionExpired();
        return failed();
      }
      const data = reply.ok ? reply.value : null;
      if (!data) return failed();
      if (data.image) this.#d.saveSessionImage(stripStorageBaseUrl(data.image, this.#d.baseUrl()));
      this.#patch({
        loading: false,
        fields: {
          firstName: data.firstName,
          lastName: data.lastName,
          email: data.email,
          city: data.city,
          zipcode: data.zipcode,
          phone: data.phone,
          tagline: data.tagline,
          description: plainDescription(data.description),
        },
        gender: data.gender,
        nativeLanguage: data.nativeLanguage || null,
        countryName: data.country?.name ?? null,
        countryId: data.country?.id ?? null,
        loadedCountryId: data.country?.id ?? null,
        stateName: data.state?.name ?? null,
        stateId: data.state?.id ?? null,
        hasStates: data.state !== null,
        languageIds: data.languages.map((l) => l.id),
        image: data.image,
        introVideo: data.introVideo,
      });
      if (data.country?.id != null) await this.loadCountryStatesForProfile(data.country.id);
    } catch {
      failed();
    }
  }

  setField(key: TextField, text: string): void {
    const value = key === 'description' ? plainDescription(text) : text;
    this.#patch({ fields: { ...this.getState().fields, [key]: value } });
  }

  /** Male is set; female and "not specified" are cleared by a second tap. */
  tapGender(gender: Exclude<ProfileGender, ''>): void {
    const current = this.getState().gender;
    this.#patch({ gender: gender !== 'male' && current === gender ? '' : gender });
  }

  chooseCountry(name: string): Promise<void> {
    const id = idOf(this.getState().countries, name);
    this.#patch({
      countryName: name,
      countryId: id,
      stateName: null,
      stateId: null,
      hasStates: false,
      states: [],
    });
    return id === null ? Promise.resolve() : this.loadCountryStatesForProfile(id);
  }

  chooseState(name: string): void {
    this.#patch({ stateName: name, stateId: idOf(this.getState().states, name) });
  }

  chooseNativeLanguage(name: string): void {
    this.#patch({ nativeLanguage: name });
  }

  /** The chosen names, in the picker's order, as ids. */
  chooseLanguages(names: readonly string[]): void {
    const { languages } = this.getState();
    this.#patch({
      languageIds: names.flatMap((n) => {
        const id = idOf(languages, n);
        return id === null ? [] : [id];
      }),
    });
  }

  /** The names of the chosen languages the list knows, in the chosen order. */
  get place(): PlaceChoice {
    const { countryName, countries, stateName, states, hasStates } = this.getState();
    return {
      country: countryName ?? '',
      countryNames: countries.map((c) => c.name),
      state: stateName,
      stateText: stateName ?? '',
      stateNames: states.map((x) => x.name),
      hasStates,
    };
  }

  get chosenLanguageNames(): string[] {
    const { languages, languageIds } = this.getState();
    return languageIds.flatMap((id) => languages.find((l) => l.id === id)?.name ?? []);
  }

  /** Whether the server offers intro videos, read at every draw. */
  get introVideoOffered(): boolean {
    return this.#d.introVideoSetting() === 'yes';
  }

  pickPhoto(file: PickedUpload): void {
    this.#patch({ photo: file });
  }

  pickVideo(file: PickedUpload): void {
    this.#patch({ video: file });
  }

  /** What the save sends, from the form as it stands. */
  formOf(s: ProfileSettingsState = this.getState()): ProfileSettingsForm {
    const base = this.#d.baseUrl();
    const kept = (url: string | null) => (url ? stripStorageBaseUrl(url, base) : null);
    const id = (v: number | null) => (v === null ? '' : String(v));
    return {
      first_name: s.fields.firstName,
      last_name: s.fields.lastName,
      gender: s.gender,
      native_language: s.nativeLanguage ?? '',
      description: s.fields.description,
      country: id(s.countryId ?? s.loadedCountryId),
      // Starts as the loaded state and is cleared with a new country: never another's state.
      state: id(s.stateId),
      tagline: s.fields.tagline,
      city: s.fields.city,
      zipcode: s.fields.zipcode,
      email: s.fields.email,
      phone_number: s.fields.phone,
      languageIds: s.languageIds,
      image: s.photo ?? kept(s.image),
      ...(this.#d.introVideoSetting() === 'yes'
        ? { introVideo: s.video ?? kept(s.introVideo) }
        : {}),
    };
  }

  /** The save button: one save at a time; a 200 is a success whatever else its reply lacks. */
  async submitProfileSettings(): Promise<void> {
    if (this.getState().submitting) return;
    const token = this.#d.token();
    const userId = this.#d.userId();
    if (!token || userId === null) return;
    this.#patch({ submitting: true });
    const sentPhoto = this.getState().photo !== null;
    try {
      const r = await this.#d.save(token, userId, this.formOf());
      if (r.ok) {
        this.#d.toast(r.value.message || (() => this.#d.text('profile_updated')), true);
        const { profile, image, introVideo } = r.value.value;
        if (profile) {
          await this.#d.saveSessionProfile(profile);
          if (sentPhoto && image) this.#d.saveSessionImage(image);
          this.#patch({
            image: image || this.getState().image,
            introVideo: introVideo || this.getState().introVideo,
          });
        }
      } else if (r.status === 422) {
        this.#d.toast(errorLines(r.errors) || r.message, false);
      } else if (r.status === 401) {
        this.#d.toast(() => this.#d.text('unauthorized_access'), false);
        this.#d.sessionExpired();
      } else {
        this.#d.toast(r.message, false);
      }
    } catch (err) {
      this.#d.toast(
        `Error updating profile: ${err instanceof Error ? err.message : textForm(err)}`,
        false,
      );
    } finally {
      this.#patch({ submitting: false });
    }
  }
}
