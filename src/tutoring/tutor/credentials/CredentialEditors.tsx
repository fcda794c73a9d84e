// The three credential editors, each a bottom sheet over its page: the fields, date pickers,
// the country and option pickers and the save, which closes the sheet once the list is reloaded.
import './credentials.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { type ReactNode, useMemo, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { TutorCertificate, TutorEducation, TutorExperience } from '@/core/tutoring';
import {
  LabeledTextField,
  tutoringAssetUrl,
  TutoringFormField,
  TutoringLookFrame,
} from '@/tutoring/core';
import { ionicDatePicker } from '@/tutoring/sessions';
import { SearchablePickerSheet } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';
import { KeyboardInsetPadding } from '@/ui/views';

import type { PickedUpload } from '../tutor-requests';
import { usePickedPreview } from '../views/use-picked-preview';
import {
  type CalendarDay,
  dateOfDay,
  dayOfDate,
  displayDay,
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
} from './credential-dates';
import {
  capitalizeWords,
  certificateEntryReader,
  type CertificateForm,
  certificateFormError,
  certificateFormOf,
  certificateTextFields,
  educationBody,
  educationEntryReader,
  type EducationForm,
  educationFormError,
  educationFormOf,
  EMPLOYMENT_TYPES,
  experienceBody,
  experienceEntryReader,
  type ExperienceForm,
  experienceFormError,
  experienceFormOf,
  LOCATION_TYPES,
} from './credential-forms';
import type { CredentialListStore } from './credential-list-store';

/**
 * Border colours for the experience editor's labelled fields: red for a field found empty by a
 * failed save, grey otherwise.
 */
const RED = '#F04438';
const GREY = '#EAEAEA';

/**
 * What the page lends to its editors. text turns a key into words in the current language, while
 * toast expects words that are already translated.
 */
export interface EditorUi {
  text: (key: string) => string;
  toast: (message: string, success: boolean) => void;
  locale: string;
  /** Where kept pictures may be fetched from. */
  shownPicture: (url: string | null) => string | null;
}

/** The sheet's frame: handle, heading, the scrolling card, lifted above the keyboard. */
function EditorSheet({ title, children }: { title: string; children: ReactNode }) {
  // Pressing one field while another has focus skips the blur, so the keyboard stays up when
  // moving between fields. Pressing the card, a button or the heading does blur.
  return (
    <TutoringLookFrame>
      <KeyboardInsetPadding>
        <div
          className="tc-sheet"
          onPointerDown={(e) => {
            // A tap outside the fields closes the keyboard.
            if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div className="tc-sheet-handle" aria-hidden />
          <h2>{title}</h2>
          <div className="tc-sheet-card">{children}</div>
        </div>
      </KeyboardInsetPadding>
    </TutoringLookFrame>
  );
}

function SaveButton({ busy, label, onSave }: { busy: boolean; label: string; onSave: () => void }) {
  return (
    <button type="button" className="tc-add" aria-busy={busy} onClick={onSave}>
      <span>{label}</span>
      {busy && <IonSpinner name="crescent" style={{ width: 16, height: 16, color: '#fff' }} />}
    </button>
  );
}

/**
 * Returns a function that opens the date picker and resolves to the chosen day, or to null when
 * none was chosen. The picker is built once per services object. Language and button texts are
 * read at each opening, so they follow a change of locale.
 */
function usePickDay() {
  const s = useServices();
  return useMemo(() => {
    const pick = ionicDatePicker(s.feedback);
    // The form keeps calendar days while the picker works with Date objects, so days are converted
    // on the way in and back on the way out. With no day set, the picker opens on today.
    return async (initial: CalendarDay | null): Promise<CalendarDay | null> => {
      const t = s.tutoringTexts.translate;
      const chosen = await pick({
        initial: initial ? dateOfDay(initial) : new Date(),
        first: dateOfDay(FIRST_PICKABLE_DAY),
        last: dateOfDay(LAST_PICKABLE_DAY),
        language: s.locale.getState().locale,
        texts: { choose: t('ok'), cancel: t('cancel') },
      });
      return chosen ? dayOfDate(chosen) : null;
    };
  }, [s]);
}

/**
 * A read-only field whose tap opens the picker. A dismissed picker gives null and onPicked is not
 * called, so the earlier day stays. The error shows only while the day is missing, so picking one
 * clears the mark without another save.
 */
function DayField({
  label,
  day,
  error,
  locale,
  onPicked,
}: {
  label: string;
  day: CalendarDay | null;
  error: boolean;
  locale: string;
  onPicked: (day: CalendarDay) => void;
}) {
  const pickDay = usePickDay();
  return (
    <TutoringFormField
      label={label}
      value={displayDay(day, locale)}
      readOnly
      dateTimeIcon
      error={error && !day}
      onTap={() => void pickDay(day).then((d) => d && onPicked(d))}
    />
  );
}

/** The two days of an entry, start and end, each with its picker. */
function DayRange({
  ui,
  start,
  end,
  checked,
  onStart,
  onEnd,
}: {
  ui: EditorUi;
  start: CalendarDay | null;
  end: CalendarDay | null;
  /**
   * True after a save that failed in a way that marks fields. Each day then decides for itself
   * whether it is missing.
   */
  checked: boolean;
  onStart: (day: CalendarDay) => void;
  onEnd: (day: CalendarDay) => void;
}) {
  return (
    <>
      <DayField
        label={ui.text('start_date')}
        day={start}
        error={checked}
        locale={ui.locale}
        onPicked={onStart}
      />
      <DayField
        label={ui.text('end_date')}
        day={end}
        error={checked}
        locale={ui.locale}
        onPicked={onEnd}
      />
    </>
  );
}

function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // The input sits inside its label, so tapping the words toggles the box too.
  return (
    <label className="tc-check">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

/** The description, the save button and the note under it. */
function EditorTail({
  ui,
  description,
  onDescription,
  busy,
  onSave,
  noteKey,
}: {
  ui: EditorUi;
  description: string;
  onDescription: (text: string) => void;
  busy: boolean;
  onSave: () => void;
  /**
   * A text key, translated here, unlike the description, which is the user's own text.
   */
  noteKey: string;
}) {
  return (
    <>
      <TutoringFormField
        label={ui.text('description')}
        value={description}
        multiline
        onChange={onDescription}
      />
      <SaveButton busy={busy} label={ui.text('save_update')} onSave={onSave} />
      <p className="tc-note">{ui.text(noteKey)}</p>
    </>
  );
}

/**
 * Gives the education and experience editors a function that opens the country sheet. It reads
 * nothing but the country names from the store, so the entry type is loosened to anything with an
 * id and both stores fit. An empty choice becomes null, so the sheet starts with nothing selected.
 */
function useCountryPicker(store: CredentialListStore<{ id: number }>, title: string) {
  const s = useServices();
  const { countryNames } = useStore(store);
  return (chosen: string, onPicked: (name: string) => void) =>
    void showBottomSheet(s.feedback, (close) => (
      <TutoringLookFrame>
        <SearchablePickerSheet
          label={title}
          options={countryNames}
          initial={chosen || null}
          onClose={close}
          onSelected={onPicked}
        />
      </TutoringLookFrame>
    ));
}

// ---- Certificates ----

export type CertificateImage = PickedUpload | { url: string; storageOrigin: string } | null;

/**
 * The body handed to the list store for a certificate. The picture is kept apart from the texts
 * because it may be a file or a reference.
 */
export interface CertificatePayload {
  fields: ReturnType<typeof certificateFieldsOf>;
  image: CertificateImage;
}

/**
 * Turns the pairs from certificateTextFields into an object. The listed keys are a promise made by
 * the cast, not something the compiler verifies, so both places must change together.
 */
const certificateFieldsOf = (f: CertificateForm) =>
  Object.fromEntries(certificateTextFields(f)) as {
    title: string;
    institute_name: string;
    issue_date: string;
    expiry_date: string;
    description: string;
  };

/**
 * Holds the form, the picked picture and the error marks locally, while the store does the saving
 * and reports whether it is busy. Nothing typed reaches the store before save, so closing the
 * sheet drops the edits.
 */
export function CertificateEditor({
  store,
  editing,
  ui,
  storageOrigin,
  close,
}: {
  store: CredentialListStore<TutorCertificate>;
  editing: TutorCertificate | null;
  ui: EditorUi;
  storageOrigin: string;
  close: () => void;
}) {
  const s = useServices();
  const { saving } = useStore(store);
  // The entry is read once, when the sheet mounts. Later changes to the editing prop do not
  // overwrite what the user has typed.
  const [form, setForm] = useState(() => certificateFormOf(editing));
  const [picked, setPicked] = useState<PickedUpload | null>(null);
  // Switches the error marks on for the whole form. Each field also tests its own value, so
  // filling one clears its mark while the others stay.
  const [checked, setChecked] = useState(false);
  const preview = usePickedPreview(picked);
  // The stored address goes through ui.shownPicture, which may refuse it with null. The image then
  // falls back to the placeholder, though the entry still counts as having a picture when saved.
  const kept = editing?.image ? ui.shownPicture(editing.image) : null;
  const t = ui.text;
  // Merges into the latest form and not the one from the render that made the handler. A date
  // picker may answer much later, and spreading an old form then would undo edits made in between.
  const set = (changes: Partial<CertificateForm>) => setForm((f) => ({ ...f, ...changes }));
  // The result is used only when the pick succeeded, so a cancelled gallery keeps the picture
  // chosen before.
  const pick = async () => {
    const r = await s.platform.camera.pickImage('gallery');
    if (r.ok) setPicked({ blob: r.blob, name: r.name });
  };
  // Checks, builds the body and saves, in that order. Marks from an earlier attempt are cleared
  // first, so a form that now passes shows none while the request runs.
  const save = async () => {
    setChecked(false);
    const keptImage = editing?.image ?? '';
    // Either a new or a kept picture will do. A new entry with nothing picked has '' as its kept
    // picture, so the second argument is false.
    const error = certificateFormError(form, picked !== null || keptImage !== '');
    if (error) {
      // With only the picture missing the text fields are not at fault, so the toast alone reports
      // it.
      setChecked(error !== 'image_required');
      return ui.toast(t(error), false);
    }
    // A new pick replaces the kept picture. Without one, the old url is sent along with its
    // origin, so the entry keeps its picture.
    const image: CertificateImage = picked ?? { url: keptImage, storageOrigin };
    const payload: CertificatePayload = { fields: certificateFieldsOf(form), image };
    // A null id stands for a new entry, and the same id goes to both the store and the reader of
    // the answer.
    const id = editing?.id ?? null;
    const done = await store.save(
      id,
      payload,
      certificateEntryReader(id, payload.fields, editing?.image ?? null),
    );
    // The sheet closes only after a successful save. Otherwise it stays open with everything
    // typed, ready for another try.
    if (done) close();
  };
  return (
    <EditorSheet title={t('certificate_detail_label')}>
      <button type="button" className="tc-picture-row" onClick={() => void pick()}>
        <span className="tc-picture-box">
          <img
            src={preview ?? kept ?? tutoringAssetUrl('assets/images/placeHolderImage.webp')}
            alt=""
          />
          <span className="tc-picture-badge" aria-hidden>
            +
          </span>
        </span>
        <span className="tc-picture-texts">
          <span>{t('upload_certificate')}</span>
          <span>{t('certificate_image_size')}</span>
        </span>
      </button>
      <hr className="tc-divider" />
      <TutoringFormField
        label={t('certificate_title')}
        value={form.title}
        error={checked && form.title === ''}
        onChange={(title) => set({ title })}
      />
      <TutoringFormField
        label={t('institute_title')}
        value={form.institute}
        error={checked && form.institute === ''}
        onChange={(institute) => set({ institute })}
      />
      <DayRange
        ui={ui}
        start={form.issue}
        end={form.expiry}
        checked={checked}
        onStart={(issue) => set({ issue })}
        onEnd={(expiry) => set({ expiry })}
      />
      <EditorTail
        ui={ui}
        description={form.description}
        onDescription={(description) => set({ description })}
        busy={saving}
        onSave={() => void save()}
        noteKey="certificate_detail_text"
      />
    </EditorSheet>
  );
}

// ---- Education ----

export function EducationEditor({
  store,
  editing,
  ui,
  close,
}: {
  store: CredentialListStore<TutorEducation>;
  editing: TutorEducation | null;
  ui: EditorUi;
  close: () => void;
}) {
  // The busy flag comes from the store, so the spinner follows the store's save and not a local
  // copy of its state.
  const { saving } = useStore(store);
  const [form, setForm] = useState(() => educationFormOf(editing));
  const [checked, setChecked] = useState(false);
  const t = ui.text;
  // The hook is called on every render, as hooks must be, and the sheet opens when the returned
  // function is called from the field's tap.
  const pickCountry = useCountryPicker(store, t('select_country'));
  const set = (changes: Partial<EducationForm>) => setForm((f) => ({ ...f, ...changes }));
  // Follows the certificate editor's path with the country added: look up the id, check, save,
  // close on success. Any error here marks the empty fields, since this form has no picture that
  // could be the sole thing missing.
  const save = async () => {
    setChecked(false);
    // The id always follows the name shown: an entry's country not in the list has none.
    const countryId = store.countryIdOf(form.country);
    const error = educationFormError(form, countryId);
    // The separate null test covers a form that passes its check while the country has no id, and
    // it also lets the compiler treat countryId as a number below. In that case error is null and
    // the toast falls back to 'required_fields'.
    if (error || countryId === null) {
      setChecked(true);
      return ui.toast(t(error ?? 'required_fields'), false);
    }
    const id = editing?.id ?? null;
    // The reader is given the store's countries along with the id, as the saved entry is read back
    // against the same list that supplied the country id.
    const done = await store.save(
      id,
      educationBody(form, countryId),
      educationEntryReader(store.countries, id),
    );
    if (done) close();
  };
  // Marks a field only after a failed save and only while it is exactly empty. A single space
  // already counts as filled.
  const err = (v: string) => checked && v === '';
  // The ongoing box changes just its own flag. It neither hides the end day nor clears it, so a
  // day picked earlier survives ticking and unticking.
  return (
    <EditorSheet title={t('institute_label')}>
      <TutoringFormField
        label={t('degree_label')}
        value={form.degree}
        error={err(form.degree)}
        onChange={(degree) => set({ degree })}
      />
      <TutoringFormField
        label={t('institute_name')}
        value={form.institute}
        error={err(form.institute)}
        onChange={(institute) => set({ institute })}
      />
      <TutoringFormField
        label={t('city_name')}
        value={form.city}
        error={err(form.city)}
        onChange={(city) => set({ city })}
      />
      <TutoringFormField
        label={t('select_country')}
        value={form.country}
        readOnly
        dropDown
        error={err(form.country)}
        onTap={() => pickCountry(form.country, (country) => set({ country }))}
      />
      <DayRange
        ui={ui}
        start={form.start}
        end={form.end}
        checked={checked}
        onStart={(start) => set({ start })}
        onEnd={(end) => set({ end })}
      />
      <CheckRow
        label={t('ongoing')}
        checked={form.ongoing}
        onChange={(ongoing) => set({ ongoing })}
      />
      <hr className="tc-divider" />
      <EditorTail
        ui={ui}
        description={form.description}
        onDescription={(description) => set({ description })}
        busy={saving}
        onSave={() => void save()}
        noteKey="educational_detail_text"
      />
    </EditorSheet>
  );
}

// ---- Experience ----

function OptionSheet({
  title,
  options,
  current,
  onPicked,
}: {
  title: string;
  /**
   * Each text is both the row's React key and the value compared with current, so the texts must
   * differ from one another.
   */
  options: readonly string[];
  current: string;
  /**
   * Receives the text shown, not a code. The sheet does not close itself, so the caller has to do
   * that.
   */
  onPicked: (option: string) => void;
}) {
  return (
    <TutoringLookFrame>
      <div className="tc-options">
        <div className="tc-sheet-handle" aria-hidden />
        <h2>{title}</h2>
        <ul>
          {options.map((o) => (
            <li key={o}>
              <button type="button" aria-pressed={o === current} onClick={() => onPicked(o)}>
                <span>{o}</span>
                <IonIcon icon={o === current ? checkmarkCircle : ellipseOutline} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </TutoringLookFrame>
  );
}

/**
 * The form keeps the employment type as the label the user sees, and the matching value is looked
 * up at save time. Apart from that it runs like the education editor, with two extra option
 * sheets.
 */
export function ExperienceEditor({
  store,
  editing,
  ui,
  close,
}: {
  store: CredentialListStore<TutorExperience>;
  editing: TutorExperience | null;
  ui: EditorUi;
  close: () => void;
}) {
  const s = useServices();
  const { saving } = useStore(store);
  const t = ui.text;
  // Pairs each employment value with its label in the current language. The list is rebuilt only
  // when the text function changes, and both directions of the lookup use it.
  const labels = useMemo(
    () => EMPLOYMENT_TYPES.map(([value, key]) => [value, t(key)] as const),
    [t],
  );
  // Goes from stored value to label for filling the form. A value outside the list gives null.
  const labelOf = (value: string) => labels.find(([v]) => v === value)?.[1] ?? null;
  // labelOf must be defined above this line, because the initial form is computed during the first
  // render and needs it.
  const [form, setForm] = useState(() => experienceFormOf(editing, labelOf));
  const [checked, setChecked] = useState(false);
  const pickCountry = useCountryPicker(store, t('select_country'));
  const set = (changes: Partial<ExperienceForm>) => setForm((f) => ({ ...f, ...changes }));
  // Wraps an option sheet in a promise that settles once the sheet is gone. A tap resolves to the
  // option, and dismissing the sheet resolves to null, which the callers ignore, so the field
  // keeps its text.
  const pickOption = (title: string, options: readonly string[], current: string) =>
    new Promise<string | null>((resolve) => {
      let chosen: string | null = null;
      void showBottomSheet(s.feedback, (closeSheet) => (
        <OptionSheet
          title={title}
          options={options}
          current={current}
          onPicked={(o) => {
            // Stored before closing, because the promise resolves with whatever chosen holds when
            // the sheet has ended.
            chosen = o;
            closeSheet();
          }}
        />
      )).then(() => resolve(chosen));
    });
  // Both the country name and the employment label must be turned back into what the server body
  // takes before the form can be checked.
  const save = async () => {
    setChecked(false);
    const countryId = store.countryIdOf(form.country);
    // The copy matters: reverse works in place and would otherwise flip the memoised list.
    // Searching from the end means that if two values share a label, the later one wins: with a
    // and b both labelled 'Part time', in that order, b is sent. A text matching no label gives
    // undefined, passed on as null.
    const value = [...labels].reverse().find(([, label]) => label === form.employmentType)?.[0];
    const error = experienceFormError(form, countryId, value ?? null);
    if (error) {
      // Only these three errors concern empty fields, so any other one is told by the toast
      // without marking anything. The suffix is added after translation because it is not part of
      // the key.
      setChecked(['required_fields', 'select_dates', 'description_required'].includes(error.key));
      return ui.toast(`${t(error.key)}${error.suffix}`, false);
    }
    const id = editing?.id ?? null;
    // The casts rely on experienceFormError having reported a missing country id or employment
    // value. If that check were loosened, null or undefined would slip into the body unnoticed by
    // the compiler.
    const body = experienceBody(form, countryId as number, value as string);
    const done = await store.save(id, body, experienceEntryReader(store.countries, id));
    // As in the other editors, a failed save leaves the sheet and its contents in place.
    if (done) close();
  };
  // Labelled text fields take their error as a string. The single blank flags the field without
  // words under it, since the toast already carries the message.
  const err = (v: string) => (checked && v === '' ? ' ' : null);
  // Goes with err: both use the same test, so the border turns red exactly when the blank error is
  // set.
  const line = (v: string) => (checked && v === '' ? RED : GREY);
  // Two kinds of field share this sheet: the labelled ones need both an error string and a border
  // colour, while the others take a plain true or false. A new field must follow the pattern of
  // its kind to be marked after a failed save.
  return (
    <EditorSheet title={t('experience_label')}>
      <LabeledTextField
        label={t('job_title')}
        value={form.title}
        error={err(form.title)}
        borderColor={line(form.title)}
        onChange={(title) => set({ title })}
      />
      <LabeledTextField
        label={t('company_name')}
        value={form.company}
        error={err(form.company)}
        borderColor={line(form.company)}
        onChange={(company) => set({ company })}
      />
      <TutoringFormField
        label={t('employment_type')}
        value={form.employmentType}
        dropDown
        error={checked && form.employmentType === ''}
        onChange={(employmentType) => set({ employmentType })}
        onTap={() =>
          void pickOption(
            t('employment_type_label'),
            labels.map(([, l]) => l),
            form.employmentType,
          ).then((o) => o !== null && set({ employmentType: o }))
        }
      />
      <TutoringFormField
        label={t('location')}
        value={form.locationType}
        dropDown
        error={checked && form.locationType === ''}
        onChange={(locationType) => set({ locationType })}
        onTap={() =>
          void pickOption(
            // The picker's own heading, the same in every language.
            'Select Location Type',
            LOCATION_TYPES.map(capitalizeWords),
            form.locationType,
          ).then((o) => o !== null && set({ locationType: o }))
        }
      />
      <TutoringFormField
        label={t('select_country')}
        value={form.country}
        readOnly
        dropDown
        error={checked && form.country === ''}
        onTap={() => pickCountry(form.country, (country) => set({ country }))}
      />
      <LabeledTextField
        label={t('city_name')}
        value={form.city}
        error={err(form.city)}
        borderColor={line(form.city)}
        onChange={(city) => set({ city })}
      />
      <DayRange
        ui={ui}
        start={form.start}
        end={form.end}
        checked={checked}
        onStart={(start) => set({ start })}
        onEnd={(end) => set({ end })}
      />
      <CheckRow
        label={t('current_job_label')}
        checked={form.isCurrent}
        onChange={(isCurrent) => set({ isCurrent })}
      />
      <hr className="tc-divider" />
      <EditorTail
        ui={ui}
        description={form.description}
        onDescription={(description) => set({ description })}
        busy={saving}
        onSave={() => void save()}
        noteKey="experience_detail_text"
      />
    </EditorSheet>
  );
}
