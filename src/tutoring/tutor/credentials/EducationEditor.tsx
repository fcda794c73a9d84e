// The education editor, a bottom sheet over its page.
import './credentials.css';

import { useState } from 'react';

import { useStore } from '@/core/store';
import type { TutorEducation } from '@/core/tutoring';
import { TutoringFormField } from '@/tutoring/shared';

import { educationEntryReader } from '../tutor-records';
import {
  educationBody,
  type EducationForm,
  educationFormError,
  educationFormOf,
} from './credential-forms';
import type { CredentialListStore } from './credential-list-store';
import { EditorFooter, EditorSheet, type EditorUi, useCountryPicker } from './editor-kit';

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
  const { saving } = useStore(store);
  const [form, setForm] = useState(() => educationFormOf(editing));
  const [checked, setChecked] = useState(false);
  const t = ui.text;
  const pickCountry = useCountryPicker(store, t('select_country'));
  const set = (changes: Partial<EducationForm>) => setForm((f) => ({ ...f, ...changes }));
  const save = async () => {
    setChecked(false);
    // The id always follows the name shown: an entry's country not in the list has none.
    const countryId = store.countryIdOf(form.country);
    const error = educationFormError(form, countryId);
    if (error || countryId === null) {
      setChecked(true);
      return ui.toast(t(error ?? 'required_fields'), false);
    }
    const id = editing?.id ?? null;
    const done = await store.save(
      id,
      educationBody(form, countryId),
      educationEntryReader(store.countries, id),
    );
    if (done) close();
  };
  const err = (v: string) => checked && v === '';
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
      <EditorFooter
        ui={ui}
        start={form.start}
        end={form.end}
        checked={checked}
        onStart={(start) => set({ start })}
        onEnd={(end) => set({ end })}
        checkLabel={t('ongoing')}
        checkOn={form.ongoing}
        onCheck={(ongoing) => set({ ongoing })}
        description={form.description}
        onDescription={(description) => set({ description })}
        busy={saving}
        onSave={() => void save()}
        noteKey="educational_detail_text"
      />
    </EditorSheet>
  );
}
