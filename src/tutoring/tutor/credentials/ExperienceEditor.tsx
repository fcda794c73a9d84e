// The work experience editor, a bottom sheet over its page, with its employment and location
// type pickers.
import './credentials.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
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
import type { CredentialListStore } from './credential-list-store';
import {
  EditorFooter,
  EditorSheet,
  type EditorUi,
  GREY,
  RED,
  useCountryPicker,
} from './editor-kit';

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
  const labels = useMemo(
    () => EMPLOYMENT_TYPES.map(([value, key]) => [value, t(key)] as const),
    [t],
  );
  const labelOf = (value: string) => labels.find(([v]) => v === value)?.[1] ?? null;
  const [form, setForm] = useState(() => experienceFormOf(editing, labelOf));
  const [checked, setChecked] = useState(false);
  const pickCountry = useCountryPicker(store, t('select_country'));
  const set = (changes: Partial<ExperienceForm>) => setForm((f) => ({ ...f, ...changes }));
  const pickOption = (title: string, options: readonly string[], current: string) =>
    new Promise<string | null>((resolve) => {
      let chosen: string | null = null;
      void showBottomSheet(s.feedback, (closeSheet) => (
        <OptionSheet
          title={title}
          options={options}
          current={current}
          onPicked={(o) => {
            chosen = o;
            closeSheet();
          }}
        />
      )).then(() => resolve(chosen));
    });
  const save = async () => {
    setChecked(false);
    const countryId = store.countryIdOf(form.country);
    const value = [...labels].reverse().find(([, label]) => label === form.employmentType)?.[0];
    const error = experienceFormError(form, countryId, value ?? null);
    if (error) {
      setChecked(['required_fields', 'select_dates', 'description_required'].includes(error.key));
      return ui.toast(`${t(error.key)}${error.suffix}`, false);
    }
    const id = editing?.id ?? null;
    const body = experienceBody(form, countryId as number, value as string);
    const done = await store.save(id, body, experienceEntryReader(store.countries, id));
    if (done) close();
  };
  const err = (v: string) => (checked && v === '' ? ' ' : null);
  const line = (v: string) => (checked && v === '' ? RED : GREY);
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
      <EditorFooter
        ui={ui}
        start={form.start}
        end={form.end}
        checked={checked}
        onStart={(start) => set({ start })}
        onEnd={(end) => set({ end })}
        checkLabel={t('current_job_label')}
        checkOn={form.isCurrent}
        onCheck={(isCurrent) => set({ isCurrent })}
        description={form.description}
        onDescription={(description) => set({ description })}
        busy={saving}
        onSave={() => void save()}
        noteKey="experience_detail_text"
      />
    </EditorSheet>
  );
}
