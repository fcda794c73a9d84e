// The work experience editor, a bottom sheet over its page, with its employment and location
// type pickers.
import './credentials.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import type { TutorExperience } from '@/core/tutoring';
import { LabeledTextField, TutoringFormField, TutoringLookFrame } from '@/tutoring/shared';
import { showBottomSheet } from '@/ui/sheets';

import { experienceEntryReader } from '../tutor-records';
import {
  capitalizeWords,
  EMPLOYMENT_TYPES,
  experienceBody,
  type ExperienceForm,
  experienceFormError,
  experienceFormOf,
  LOCATION_TYPES,
} from './credential-forms';
import {
  CountryField,
  type EditorProps,
  type EditorShape,
  EntryEditorSheet,
  GREY,
  RED,
  useEntryEditor,
} from './editor-kit';

/**
 * Options are plain texts, and the text itself is the key and the mark of the current choice. They
 * must therefore be distinct, and current must be spelled exactly like its option to be ticked.
 */
function OptionSheet({
  title,
  options,
  current,
  onPicked,
}: {
  title: string;
  options: readonly string[];
  current: string;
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

const EXPERIENCE: EditorShape<ExperienceForm> = {
  titleKey: 'experience_label',
  noteKey: 'experience_detail_text',
  days: ['start', 'end'],
  flag: { key: 'isCurrent', labelKey: 'current_job_label' },
};

// The refusals that mark the empty fields; the others name what is wrong in the toast alone.
const MARKING = ['required_fields', 'select_dates', 'description_required'];

export function ExperienceEditor(props: EditorProps<TutorExperience>) {
  const { store, editing, ui } = props;
  const s = useServices();
  const t = ui.text;
  // Pairs each stored value with its label in the page's language. The form holds the label, since
  // that is what the field and the picker show; save turns it back into the stored value.
  const labels = useMemo(
    () => EMPLOYMENT_TYPES.map(([value, key]) => [value, t(key)] as const),
    [t],
  );
  // A stored value outside the table has no label and gives null.
  const labelOf = (value: string) => labels.find(([v]) => v === value)?.[1] ?? null;
  const editor = useEntryEditor(props, () => experienceFormOf(editing, labelOf));
  const { form, set } = editor;
  // Turns the sheet into a promise: the picked text, or null when it closes without a pick.
  // Callers set the field only on a non-null answer, so dismissing the sheet keeps the earlier
  // choice.
  const pickOption = (title: string, options: readonly string[], current: string) =>
    new Promise<string | null>((resolve) => {
      let chosen: string | null = null;
      void showBottomSheet(s.feedback, (closeSheet) => (
        <OptionSheet
          title={title}
          options={options}
          current={current}
          onPicked={(o) => {
            // Must be set before the sheet closes, because the promise reads it once
            // showBottomSheet has settled.
            chosen = o;
            closeSheet();
          }}
        />
      )).then(() => resolve(chosen));
    });
  const save = () =>
    editor.save((f) => {
      const countryId = store.countryIdOf(f.country);
      // Looks up the value behind the label from the end, so if two types share a label the later
      // one wins: with [a, X] and [b, X], X gives b. The copy is needed because reverse works in
      // place and would turn the memoized list around. A label not in the list gives undefined,
      // passed on as null below.
      const value = [...labels].reverse().find(([, label]) => label === f.employmentType)?.[0];
      const error = experienceFormError(f, countryId, value ?? null);
      if (error) {
        const text = () => `${t(error.key)}${error.suffix}`;
        return { ok: false, text, markEmpty: MARKING.includes(error.key) };
      }
      const id = editing?.id ?? null;
      // The casts check nothing themselves. They rely on experienceFormError having returned an
      // error for a null country id or a null employment value, so that check must stay ahead of
      // this line.
      const body = experienceBody(f, countryId as number, value as string);
      return { ok: true, body, readEntry: experienceEntryReader(store.countries, id) };
    });
  // The underlined fields mark an empty one with a red line and an empty error line.
  const lined = (key: 'title' | 'company' | 'city') => {
    // Takes the message out of the field's props and keeps just the fact that there is one; the
    // remaining props pass through unchanged.
    const { error, ...text } = editor.text(key);
    return { ...text, error: error ? ' ' : null, borderColor: error ? RED : GREY };
  };
  return (
    <EntryEditorSheet shape={EXPERIENCE} editor={editor} ui={ui} onSave={() => void save()}>
      <LabeledTextField label={t('job_title')} {...lined('title')} />
      <LabeledTextField label={t('company_name')} {...lined('company')} />
      <TutoringFormField
        label={t('employment_type')}
        {...editor.text('employmentType')}
        dropDown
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
        {...editor.text('locationType')}
        dropDown
        onTap={() =>
          void pickOption(
            // The picker's own heading, the same in every language.
            'Select Location Type',
            LOCATION_TYPES.map(capitalizeWords),
            form.locationType,
          ).then((o) => o !== null && set({ locationType: o }))
        }
      />
      <CountryField store={store} editor={editor} label={t('select_country')} />
      <LabeledTextField label={t('city_name')} {...lined('city')} />
    </EntryEditorSheet>
  );
}
