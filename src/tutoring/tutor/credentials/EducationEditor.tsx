// The education editor, a bottom sheet over its page.
import './credentials.css';

import type { TutorEducation } from '@/core/tutoring';
import { TutoringFormField } from '@/tutoring/shared';

import { educationEntryReader } from '../tutor-records';
import {
  educationBody,
  type EducationForm,
  educationFormError,
  educationFormOf,
} from './credential-forms';
import {
  CountryField,
  type EditorProps,
  type EditorShape,
  EntryEditorSheet,
  useEntryEditor,
} from './editor-kit';

const EDUCATION: EditorShape<EducationForm> = {
  titleKey: 'institute_label',
  noteKey: 'educational_detail_text',
  days: ['start', 'end'],
  flag: { key: 'ongoing', labelKey: 'ongoing' },
};

/**
 * The form starts from the entry being edited, or from null for a new one. On save the callback
 * either refuses with a text or hands back the request body together with a reader for the entry.
 */
export function EducationEditor(props: EditorProps<TutorEducation>) {
  const { store, editing, ui } = props;
  const editor = useEntryEditor(props, () => educationFormOf(editing));
  const t = ui.text;
  const save = () =>
    editor.save((form) => {
      // The id always follows the name shown: an entry's country not in the list has none.
      const countryId = store.countryIdOf(form.country);
      const error = educationFormError(form, countryId);
      // The null test also narrows countryId to a number for educationBody. Should the form check
      // pass while the country has no id, the refusal falls back to 'required_fields'. The text is
      // a function, so it is translated when asked for.
      if (error || countryId === null)
        return { ok: false, text: () => t(error ?? 'required_fields'), markEmpty: true };
      const id = editing?.id ?? null;
      // Null means a new entry, whose id is not yet known here; an edited entry passes its own id
      // on.
      const readEntry = educationEntryReader(store.countries, id);
      return { ok: true, body: educationBody(form, countryId), readEntry };
    });
  return (
    <EntryEditorSheet shape={EDUCATION} editor={editor} ui={ui} onSave={() => void save()}>
      <TutoringFormField label={t('degree_label')} {...editor.text('degree')} />
      <TutoringFormField label={t('institute_name')} {...editor.text('institute')} />
      <TutoringFormField label={t('city_name')} {...editor.text('city')} />
      <CountryField store={store} editor={editor} label={t('select_country')} />
    </EntryEditorSheet>
  );
}
