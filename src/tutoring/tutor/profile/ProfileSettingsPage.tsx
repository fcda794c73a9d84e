// The tutoring account's profile: photo, intro video, names, e-mail, gender, address, phone,
// languages, tagline and description, saved in one go.
import '../views/tutor-common.css';
import './profile-settings.css';

import { IonIcon } from '@ionic/react';
import { pencil, play } from 'ionicons/icons';

import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { LazyVideoPreviewPlayer } from '@/tutoring/courses';
import {
  ContactTextField,
  FormPageFrame,
  LoadFailedView,
  NameFields,
  PlaceFields,
  ProfileSettingsSkeleton,
  SavedForm,
  textFieldsOf,
  TutoringFormField,
  TutoringSvgIcon,
  useFormPageStore,
  usePickerSheet,
  useTutoringSheet,
} from '@/tutoring/shared';
import { MultiSelectPickerSheet } from '@/ui/pickers';

import { usePickedPreview } from '../views/use-picked-preview';
import { profileSettingsDepsOf } from './profile-deps';
import { ProfileSettingsStore } from './profile-settings-store';

/**
 * Shows whichever address the form displays, a fresh preview or the session's picture. The title
 * is also the dialog's accessible name, and the image's alt is empty so that it is not announced
 * twice.
 */
function showPhoto(s: Services, title: string, url: string) {
  void s.feedback.openDialog(
    (close) => (
      <div className="ps-photo-dialog" role="dialog" aria-label={title}>
        <div className="ps-photo-dialog-title">{title}</div>
        <img src={url} alt="" />
        <button type="button" className="ps-dialog-button" onClick={close}>
          {s.tutoringTexts.translate('close')}
        </button>
      </div>
    ),
    { dismissible: true },
  );
}

/**
 * Stands in for showPhoto when there is neither a picked photo nor a session picture. The full
 * stop is added here to the translated sentence.
 */
function showNoPhoto(s: Services) {
  const { translate } = s.tutoringTexts;
  void s.feedback.openDialog(
    (close) => (
      <div
        className="ps-photo-dialog"
        role="dialog"
        aria-label={translate('unSelected_profile_photo')}
      >
        <div className="ps-photo-dialog-title">{translate('unSelected_profile_photo')}</div>
        <p>{`${translate('upload_profile_image')}.`}</p>
        <button type="button" className="ps-dialog-button" onClick={close}>
          {translate('ok')}
        </button>
      </div>
    ),
    { dismissible: true },
  );
}

/**
 * The dialog's `close` is also the player's onClose, so the player can end the dialog itself. The
 * address comes from the saved profile; a video just picked is not played here.
 */
function playIntroVideo(s: Services, url: string) {
  void s.feedback.openDialog(
    (close) => (
      <div
        className="ps-video-dialog"
        role="dialog"
        aria-label={s.tutoringTexts.translate('play_video')}
      >
        <div className="ps-video-box">
          <LazyVideoPreviewPlayer videoUrl={url} autoPlay onClose={close} />
        </div>
      </div>
    ),
    { dismissible: true, className: 'ps-video-overlay' },
  );
}

/**
 * Draws the whole form from the store the page hands in and sends each edit back to it. All hooks
 * must stay above the early returns for loading and failure, because React needs the same hooks in
 * the same order on each render.
 */
function ProfileForm({ store }: { store: ProfileSettingsStore }) {
  const s = useServices();
  useStore(s.tutoringTexts, (x) => x.texts);
  // The intro-video block follows the server's settings as they arrive.
  useStore(s.tutoringSettings, (x) => x.settings);
  // The current picture comes from the session rather than the form's state, so a change to the
  // session's picture redraws it. A missing user or picture gives ''.
  const sessionImage = useStore(s.tutoringSession, (x) => x.user?.image ?? '');
  const state = useStore(store);
  const { translate } = s.tutoringTexts;
  // Gives an address for the photo picked but not yet saved, and nothing when there is none, in
  // which case the session's picture is used.
  const photoUrl = usePickedPreview(state.photo);
  const pick = usePickerSheet();
  const sheet = useTutoringSheet();
  if (state.loading) return <ProfileSettingsSkeleton />;
  if (state.loadFailed) {
    return <LoadFailedView onRetry={() => void store.loadProfileSettingsForm()} />;
  }

  // A picked photo wins over the session's. The `||` turns '' into null, so with no pick and an
  // empty session picture the placeholder is drawn and "view photo" opens the no-photo dialog.
  const shownImage = photoUrl ?? (sessionImage || null);
  // Read from the store and not from `state`, so the subscription to the tutoring settings above
  // is what redraws the block when they change.
  const videoOffered = store.introVideoOffered;
  // `field(name)` returns the props of one text field, which the form below spreads into its
  // inputs or passes on whole, as for the two names.
  const field = textFieldsOf(state.fields, store);
  // A pick that does not succeed leaves the form as it was. The photo is only handed to the store
  // here; sending it is left to the save button.
  const pickPhoto = async () => {
    const picked = await s.platform.camera.pickImage('gallery');
    if (picked.ok) store.pickPhoto({ blob: picked.blob, name: picked.name });
  };
  // At most one file is asked for. An empty result leaves `file` undefined, and the earlier choice
  // stays.
  const pickVideo = async () => {
    const [file] = await s.platform.camera.pickFiles({ source: 'gallery', max: 1, video: true });
    if (file) store.pickVideo(file);
  };
  // Both choices close the sheet before they go on, so the gallery or the dialog does not open
  // with the menu still up. `shownImage` is the one from the render in which the photo was tapped.
  const photoOptions = () =>
    void sheet((close) => (
      <div className="ps-options" role="menu" aria-label={translate('select_option')}>
        <div className="ps-options-title">{translate('select_option')}</div>
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            close();
            void pickPhoto();
          }}
        >
          {translate('upload_profile_photo')}
        </button>
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            close();
            if (shownImage) showPhoto(s, translate('profile_photo'), shownImage);
            else showNoPhoto(s);
          }}
        >
          {translate('view_photo')}
        </button>
      </div>
    ));
  // True only for a video already saved. Then a tap plays it and a separate link replaces it. With
  // only a picked file this is false, so a tap opens the picker again. In the hint a picked file's
  // name comes first, even when a saved video exists.
  const hasVideo = state.introVideo !== null;
  // Value and text key are separate parameters because they can differ: 'not_specified' is
  // labelled by 'unknown_gender'. These are plain buttons, so role and aria-checked are what
  // present them as radio choices, and the styled span only draws the dot.
  const gender = (value: 'male' | 'female' | 'not_specified', key: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={state.gender === value}
      className="ps-gender"
      onClick={() => store.tapGender(value)}
    >
      <span className={state.gender === value ? 'ps-radio ps-radio-on' : 'ps-radio'} aria-hidden />
      {translate(key)}
    </button>
  );

  // Most inputs spread field(...), while the place and the chosen languages are read from the
  // store itself. Both language pickers work with names, not ids, so what they return must be
  // matched to the list by name. The chosen languages are shown as one text joined by commas, and
  // the picker starts from those same names. The intro-video row is left out altogether when the
  // store does not offer it.
  return (
    <SavedForm
      prefix="ps"
      contentClass="tutor-content"
      formClass="tutor-form"
      saveLabel={translate('save_update')}
      busy={state.submitting}
      onSave={() => void store.submitProfileSettings()}
    >
      <h2 className="tutor-form-heading">{translate('personal_Details')}</h2>
      <div className="ps-media-row">
        <button
          type="button"
          className="ps-photo"
          aria-label={translate('upload_profile_photo')}
          onClick={photoOptions}
        >
          {shownImage ? (
            <img src={shownImage} alt="" />
          ) : (
            <TutoringSvgIcon
              path="assets/svg/placeHolder.svg"
              width={30}
              height={30}
              color="#fff"
            />
          )}
          <span className="ps-edit-badge" aria-hidden>
            <IonIcon icon={pencil} />
          </span>
        </button>
        <div className="ps-media-text">
          <div className="ps-media-title">{translate('upload_profile_photo')}</div>
          <div className="ps-media-hint">{translate('image_extension')}</div>
        </div>
      </div>
      {videoOffered && (
        <div className="ps-media-row">
          <button
            type="button"
            className="ps-video"
            aria-label={hasVideo ? translate('play_video') : translate('upload_video')}
            onClick={() => (hasVideo ? playIntroVideo(s, state.introVideo!) : void pickVideo())}
          >
            {hasVideo || state.video ? (
              <IonIcon icon={play} />
            ) : (
              <TutoringSvgIcon path="assets/svg/video.svg" width={24} height={24} />
            )}
          </button>
          <div className="ps-media-text">
            <div className="ps-media-title">
              {hasVideo ? translate('play_video') : translate('upload_video')}
              {hasVideo && (
                <button type="button" className="ps-link" onClick={() => void pickVideo()}>
                  {translate('replace_video')}
                </button>
              )}
            </div>
            <div className="ps-media-hint">
              {state.video
                ? state.video.name
                : hasVideo
                  ? translate('tap_to_play')
                  : translate('video_extension')}
            </div>
          </div>
        </div>
      )}
      <NameFields className="ps-pair" first={field('firstName')} last={field('lastName')} />
      <ContactTextField kind="email" required {...field('email')} />
      <div className="ps-gender-block" role="radiogroup" aria-label={translate('gender')}>
        <div className="ps-label">{translate('gender')}</div>
        <div className="ps-gender-row">
          {gender('male', 'male')}
          {gender('female', 'female')}
          {gender('not_specified', 'unknown_gender')}
        </div>
      </div>
      <PlaceFields
        place={store.place}
        onCountry={(n) => void store.chooseCountry(n)}
        onState={(n) => store.chooseState(n)}
      />
      <ContactTextField kind="city" required {...field('city')} />
      <ContactTextField kind="zip" label={translate('postal_code')} {...field('zipcode')} />
      <ContactTextField kind="phone" required {...field('phone')} />
      <TutoringFormField
        label={translate('select_native_language')}
        required
        dropDown
        value={state.nativeLanguage ?? ''}
        onTap={() =>
          pick(
            translate('select_native_language'),
            state.languages.map((l) => l.name),
            state.nativeLanguage,
            (n) => store.chooseNativeLanguage(n),
          )
        }
      />
      <TutoringFormField
        label={translate('select_language')}
        required
        dropDown
        value={store.chosenLanguageNames.join(', ')}
        onTap={() =>
          void sheet((close) => (
            <MultiSelectPickerSheet
              label={translate('select_languages')}
              options={state.languages.map((l) => l.name)}
              initiallyChosen={store.chosenLanguageNames}
              onChanged={(names) => store.chooseLanguages(names)}
              onClose={close}
            />
          ))
        }
      />
      <TutoringFormField label={translate('tagline')} {...field('tagline')} />
      <TutoringFormField
        label={translate('personal_description')}
        multiline
        {...field('description')}
      />
    </SavedForm>
  );
}

/**
 * The store is made at page level and passed down, so ProfileForm neither creates nor starts it.
 */
export function ProfileSettingsPage() {
  // The hook gets a way to build the store from the services and the page's feedback, and two
  // callbacks by which it can start the store and ask whether the page may be left. Both answers
  // come from the store, so the rule for leaving is kept there and not in the page.
  const store = useFormPageStore(
    (s, ui) => new ProfileSettingsStore(profileSettingsDepsOf(s, ui)),
    {
      start: (p) => p.start(),
      canLeave: (p) => p.canLeave(),
    },
  );
  return (
    <FormPageFrame route="tutoring.profileSettings" titleKey="profile_settings">
      <ProfileForm store={store} />
    </FormPageFrame>
  );
}
