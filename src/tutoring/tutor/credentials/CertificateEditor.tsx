// The certificate editor, a bottom sheet over its page: the texts, the two days, the picture
// and the save, which closes the sheet once the list is read again.
import './credentials.css';

import { useState } from 'react';

import { useServices } from '@/core/services';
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
import { type EditorProps, type EditorShape, EntryEditorSheet, useEntryEditor } from './editor-kit';

/**
 * Either a newly picked file, or the picture the entry already has, given by its url together with
 * the storage origin it belongs to.
 */
export type CertificateImage = PickedUpload | { url: string; storageOrigin: string } | null;

/**
 * Texts and picture travel apart, because the picture may be a new file or just a reference to the
 * kept one.
 */
export interface CertificatePayload {
  fields: ReturnType<typeof certificateFieldsOf>;
  image: CertificateImage;
}

const CERTIFICATE: EditorShape<CertificateForm> = {
  titleKey: 'certificate_detail_label',
  noteKey: 'certificate_detail_text',
  days: ['issue', 'expiry'],
};

/**
 * The cast names the keys that certificateTextFields is expected to produce. The compiler does not
 * check them against its pairs, so a key renamed there must be renamed here too.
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
 * Adds the picture and two text fields to the common editor sheet, whose shape supplies the title,
 * the note and the two days. The origin is split off because the hook takes only the common props.
 */
export function CertificateEditor({
  storageOrigin,
  ...props
}: EditorProps<TutorCertificate> & { storageOrigin: string }) {
  const { editing, ui } = props;
  const s = useServices();
  const editor = useEntryEditor(props, () => certificateFormOf(editing));
  const [picked, setPicked] = useState<PickedUpload | null>(null);
  const preview = usePickedPreview(picked);
  // A new entry, or one without a picture, gives null here. The image then falls through from the
  // fresh preview to the kept picture to the placeholder.
  const kept = editing?.image ? ui.shownPicture(editing.image) : null;
  const t = ui.text;
  // An unsuccessful pick leaves the earlier choice in place, so backing out of the gallery loses
  // nothing.
  const pick = async () => {
    const r = await s.platform.camera.pickImage('gallery');
    if (r.ok) setPicked({ blob: r.blob, name: r.name });
  };
  // The callback only judges the form and builds the request, and editor.save acts on the result.
  // A kept picture satisfies the picture check, so editing a title does not demand a new upload.
  const save = () =>
    editor.save((form) => {
      const keptImage = editing?.image ?? '';
      const error = certificateFormError(form, picked !== null || keptImage !== '');
      // A missing picture says nothing about the text fields, so that error alone leaves the empty
      // ones unmarked.
      if (error) return { ok: false, text: () => t(error), markEmpty: error !== 'image_required' };
      const image: CertificateImage = picked ?? { url: keptImage, storageOrigin };
      const payload: CertificatePayload = { fields: certificateFieldsOf(form), image };
      const id = editing?.id ?? null;
      const readEntry = certificateEntryReader(id, payload.fields, editing?.image ?? null);
      return { ok: true, body: payload, readEntry };
    });
  return (
    <EntryEditorSheet shape={CERTIFICATE} editor={editor} ui={ui} onSave={() => void save()}>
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
      <TutoringFormField label={t('certificate_title')} {...editor.text('title')} />
      <TutoringFormField label={t('institute_title')} {...editor.text('institute')} />
    </EntryEditorSheet>
  );
}
