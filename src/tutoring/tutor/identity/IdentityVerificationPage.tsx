// "/identityVerificationScreen": the server's verification record chooses the view — accepted,
// pending (with a way back to the form), or the form with the photo, the details and the role's
// document.
import './identity.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOutline, imagesOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { ionicDatePicker } from '@/tutoring/sessions';
import {
  IdentityVerificationSkeleton,
  LoadFailedView,
  tutoringAssetUrl,
  TutoringFormField,
  TutoringLookFrame,
  TutoringPageHeader,
  usePickerSheet,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { showBottomSheet } from '@/ui/sheets';

import {
  dateOfDay,
  dayOfDate,
  FIRST_PICKABLE_DAY,
  formatIdentityDay,
} from '../credentials/credential-dates';
import type { PickedUpload } from '../tutor-requests';
import { usePickedPreview } from '../views/use-picked-preview';
import { identityDepsOf } from './identity-deps';
import { birthDayOf, type IdentityTexts } from './identity-form';
import { IdentityVerificationStore } from './identity-store';

/**
 * One picture with its plus button, used for the photo and the document alike. The image falls
 * back in order: the file just picked, then the kept picture's bytes, then the placeholder. A new
 * pick therefore covers the kept picture at once.
 */
function PictureCard({
  file,
  stored,
  placeholder,
  title,
  hint,
  addLabel,
  onAdd,
}: {
  file: PickedUpload | null;
  stored: { blob: Blob } | null;
  placeholder: string;
  title: string;
  hint: string;
  addLabel: string;
  onAdd: () => void;
}) {
  const s = useServices();
  // Both previews are asked for on every render, even when one is enough, because React needs its
  // hooks called in the same order each time.
  const preview = usePickedPreview(file);
  const kept = usePickedPreview(stored);
  return (
    <div className="iv-picture-card">
      <span className="iv-picture">
        <img src={preview ?? kept ?? tutoringAssetUrl(placeholder)} alt="" />
        <button
          type="button"
          className="iv-add"
          aria-label={addLabel}
          style={{ background: s.tutoringSettings.getState().settings.colors.primary }}
          onClick={onAdd}
        >
          +
        </button>
      </span>
      <span className="iv-picture-texts">
        <span>{title}</span>
        <span>{hint}</span>
      </span>
    </div>
  );
}

/**
 * The store lives as long as the page is mounted and holds the form's values, so the page itself
 * only draws its state and passes taps and typing back.
 */
export function IdentityVerificationPage() {
  const s = useServices();
  const ui = useTutoringFeedback();
  // The initialiser function builds the store once. Built directly in the body, a new store would
  // appear on each render and the typed values would be lost.
  const [store] = useState(() => new IdentityVerificationStore(identityDepsOf(s, ui)));
  useEffect(() => {
    void store.start();
    // Pairs with start, so the store is closed when the page goes away.
    return () => store.close();
  }, [store]);
  const state = useStore(store);
  useStore(s.tutoringTexts, (x) => x.texts);
  const t = s.tutoringTexts.translate;
  const role = store.role;
  // Has to agree with documentPartOf and buildIdentityVerificationFields: a student sends a
  // transcript and five school and parent fields, any other role an identification card.
  const student = role === 'student';

  // Makes a typed field. The key serves both to read the value and to write it back through
  // setText, so the store's texts are the single source of what is shown. Birth date, country and
  // state are written out separately because they are read-only and open a picker.
  const field = (
    key: keyof IdentityTexts,
    label: string,
    required = true,
    keyboard: 'text' | 'phone' | 'email' = 'text',
  ) => (
    <TutoringFormField
      label={t(label)}
      required={required}
      keyboard={keyboard}
      value={state.texts[key]}
      onChange={(v) => store.setText(key, v)}
    />
  );
  const pickFrom = usePickerSheet();
  // Starts from the field's own text: "February-03-2001" opens the picker on that day, while an
  // empty or unreadable text opens it on today.
  const pickBirthDate = async () => {
    const day = birthDayOf(state.texts.birthDate);
    const chosen = await ionicDatePicker(s.feedback)({
      initial: day ? dateOfDay(day) : new Date(),
      first: dateOfDay(FIRST_PICKABLE_DAY),
      // Nobody is born in the future.
      last: new Date(),
      language: s.locale.getState().locale,
      texts: { choose: t('ok'), cancel: t('cancel') },
    });
    // Without a choice the earlier date stays. A chosen one is written in the form birthDayOf
    // reads, since the date sent is later parsed back from this text.
    if (chosen) store.setText('birthDate', formatIdentityDay(dayOfDate(chosen)));
  };
  // The dialog goes to the feedback service instead of being drawn inside the page, so it brings
  // its own TutoringLookFrame.
  const view = (file: PickedUpload | null, emptyTitle: string, emptyText: string) =>
    void s.feedback.openDialog((close) => (
      <TutoringLookFrame>
        <div
          className="iv-viewer"
          role="dialog"
          aria-label={t(file ? 'profile_photo' : emptyTitle)}
        >
          <h2>{t(file ? 'profile_photo' : emptyTitle)}</h2>
          {file ? <ViewedPicture file={file} /> : <p>{t(emptyText)}</p>}
          <button type="button" onClick={close}>
            {t(file ? 'close' : 'ok')}
          </button>
        </div>
      </TutoringLookFrame>
    ));
  // Offers the same two choices for both pictures; the argument decides which store method takes
  // the new file and which file is viewed.
  const photoSheet = (which: 'photo' | 'document') =>
    void showBottomSheet(s.feedback, (close) => (
      <TutoringLookFrame>
        <div className="iv-sheet">
          <h2>{t('select_option')}</h2>
          <div className="iv-options">
            <button
              type="button"
              onClick={() => {
                // Closed before the gallery opens, so the sheet does not linger whatever the pick
                // brings.
                close();
                void s.platform.camera.pickImage('gallery').then((r) => {
                  // A pick that did not succeed changes nothing, and an earlier one stays in the
                  // form.
                  if (!r.ok) return;
                  const file = { blob: r.blob, name: r.name };
                  if (which === 'photo') store.pickPhoto(file);
                  else store.pickDocument(file);
                });
              }}
            >
              <IonIcon icon={imagesOutline} aria-hidden />
              {t(which === 'photo' ? 'upload_profile_photo' : 'id_photo')}
            </button>
            <button
              type="button"
              onClick={() => {
                // The sheet goes first, so the viewer does not open on top of it.
                close();
                if (which === 'photo')
                  view(state.photo, 'unSelected_profile_photo', 'upload_profile_image');
                else view(state.document, 'id_empty', 'id_photo');
              }}
            >
              <IonIcon icon={eyeOutline} aria-hidden />
              {t('view_photo')}
            </button>
          </div>
        </div>
      </TutoringLookFrame>
    ));

  // The order of these tests matters. Loading comes first, so an older failure or status is not
  // drawn while work is under way. Failure comes before status, because a failed load leaves the
  // status null and would otherwise end in a blank form. A rejected record, or none, falls through
  // to the form.
  const body = state.loading ? (
    <IdentityVerificationSkeleton />
  ) : state.failed ? (
    <LoadFailedView onRetry={() => void store.retry()} />
  ) : state.status === 'accepted' ? (
    <div className="iv-accepted" role="status">
      <h2>{t('accepted_title')}</h2>
      <p>{t('accepted_status')}</p>
    </div>
  ) : state.status === 'pending' ? (
    <div className="iv-pending" role="status">
      <h2>
        <IonIcon icon={timeOutline} aria-hidden />
        {t('pending_title')}
      </h2>
      <p>{t('pending_status')}</p>
      <button type="button" className="iv-link" onClick={() => store.reupload()}>
        {t('re_upload')}
      </button>
    </div>
  ) : (
    <form
      className="iv-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void store.submit();
      }}
      style={{ display: 'contents' }}
    >
      <PictureCard
        file={state.photo}
        stored={store.shownPicture(state.storedPhoto)}
        placeholder="assets/images/placeHolderImage.webp"
        title={t('upload_photo')}
        hint={t('image_format')}
        addLabel={t('upload_photo')}
        onAdd={() => photoSheet('photo')}
      />
      {field('fullName', 'full_name')}
      <TutoringFormField
        label={t('birth_date')}
        required
        readOnly
        dropDown
        value={state.texts.birthDate}
        onTap={() => void pickBirthDate()}
      />
      <TutoringFormField
        label={t('country')}
        required
        readOnly
        dropDown
        value={state.texts.country}
        onTap={() =>
          pickFrom(
            t('select_country'),
            state.countryNames,
            state.countryName,
            (n) => void store.chooseCountry(n),
          )
        }
      />
      {state.statesAvailable && (
        <TutoringFormField
          label={t('select_state')}
          required
          readOnly
          dropDown
          value={state.texts.state}
          onTap={() =>
            pickFrom(
              state.stateName === null ? 'Select State' : '',
              state.stateNames,
              state.stateName,
              (n) => store.chooseState(n),
            )
          }
        />
      )}
      {/* Marked as the check requires them; the server refuses the form without them too. */}
      {field('city', 'city')}
      {field('zipCode', 'zip_code')}
      <PictureCard
        file={state.document}
        stored={store.shownPicture(state.storedDocument)}
        placeholder="assets/svg/placeHolder.svg"
        title={t(student ? 'upload_transcript' : 'upload_id')}
        hint={t('file_size')}
        addLabel={t(student ? 'upload_transcript' : 'upload_id')}
        onAdd={() => photoSheet('document')}
      />
      {student && (
        <>
          {field('schoolId', 'enrollment_id')}
          {field('schoolName', 'school_name')}
          {field('parentName', 'parent_name')}
          {field('parentPhone', 'parent_phone', true, 'phone')}
          {field('parentEmail', 'parent_email', true, 'email')}
        </>
      )}
      <hr className="iv-divider" />
      <button type="submit" className="iv-save">
        {t('save_update')}
      </button>
    </form>
  );

  return (
    <IonPage data-page="identity-verification">
      <TutoringLookFrame>
        <TutoringPageHeader title={t('identity_verification')} />
        <IonContent>
          <div className="iv-body" aria-busy={state.loading}>
            {body}
          </div>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * A component of its own because the preview comes from a hook, which the view function, called
 * from a tap, could not use. Draws nothing while there is no address for the file.
 */
function ViewedPicture({ file }: { file: PickedUpload }) {
  const url = usePickedPreview(file);
  return url ? <img src={url} alt="" /> : null;
}
