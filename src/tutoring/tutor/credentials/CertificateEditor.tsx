// The certificate editor, a bottom sheet over its page: the texts, the two days, the picture
// and the save, which closes the sheet once the list is read again.
import './credentials.css';

import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { TutorCertificate } from '@/core/tutoring';
import { tutoringAssetUrl, TutoringFormField } from '@/tutoring/shared';

import { certificateEntryReader } from '../tutor-records';
import type { PickedUpload } from '../tutor-requests';
import { usePickedPreview } from '../views/use-picked-preview';
import {
  type CertificateForm,
  certificateFormError,
  certificateFormOf,
  certificateTextFields,
} from './credential-forms';
import type { CredentialListStore } from './credential-list-store';
import { DayRange, EditorSheet, EditorTail, type EditorUi } from './editor-kit';

export type CertificateImage = PickedUpload | { url: string; storageOrigin: string } | null;

export interface CertificatePayload {
  fields: ReturnType<typeof certificateFieldsOf>;
  image: CertificateImage;
}

const certificateFieldsOf = (f: CertificateForm) =>
  Object.fromEntries(certificateTextFields(f)) as {
    title: string;
    institute_name: string;
    issue_date: string;
    expiry_date: string;
    description: string;
  };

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
  const [form, setForm] = useState(() => certificateFormOf(editing));
  const [picked, setPicked] = useState<PickedUpload | null>(null);
  const [checked, setChecked] = useState(false);
  const preview = usePickedPreview(picked);
  const kept = editing?.image ? ui.shownPicture(editing.image) : null;
  const t = ui.text;
  const set = (changes: Partial<CertificateForm>) => setForm((f) => ({ ...f, ...changes }));
  const pick = async () => {
    const r = await s.platform.camera.pickImage('gallery');
    if (r.ok) setPicked({ blob: r.blob, name: r.name });
  };
  const save = async () => {
    setChecked(false);
    const keptImage = editing?.image ?? '';
    const error = certificateFormError(form, picked !== null || keptImage !== '');
    if (error) {
      setChecked(error !== 'image_required');
      return ui.toast(t(error), false);
    }
    const image: CertificateImage = picked ?? { url: keptImage, storageOrigin };
    const payload: CertificatePayload = { fields: certificateFieldsOf(form), image };
    const id = editing?.id ?? null;
    const done = await store.save(
      id,
      payload,
      certificateEntryReader(id, payload.fields, editing?.image ?? null),
    );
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
