// The signed-in user's public profile: avatar, name, bio, gender, birth date and country. Name
// and bio open their own editor; the rest is chosen here and saved at once.
import './profile.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cameraOutline, chevronDown, chevronForward } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar, DirectionalIcon } from '@/ui/components';
import { SearchablePickerSheet } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { changeAvatar } from './avatar-change';
import { countryLabel, countryList } from './countries';
import { refreshPersonalInfo } from './personal-info';
import {
  birthDateDisplay,
  birthDateText,
  parseBirthDate,
  type ProfileEditDeps,
  saveBirthDate,
  saveGender,
  saveLocation,
} from './profile-edits';
import { ProfileFieldEditPage } from './ProfileFieldEditPage';
import { locationDisplay, locationText } from './rules';
import { AvatarSourceSheet } from './views/AvatarSourceSheet';
import { ImageCropView } from './views/ImageCropView';
import { ProfileAvatar } from './views/ProfileAvatar';

/**
 * One row of the card, drawn as a button. Without onTap the button is disabled, which is how a
 * value that can no longer be changed is shown.
 */
function EditRow({
  title,
  value,
  hint,
  mark = 'arrow',
  onTap,
}: {
  title: string;
  value: string;
  /**
   * Changes only the styling of the value. The caller passes the prompt text itself as value.
   */
  hint: boolean;
  /**
   * An arrow is the default; unfold draws a downward chevron and none leaves the end of the row
   * empty. The mark has no effect on whether the row can be tapped.
   */
  mark?: 'arrow' | 'unfold' | 'none';
  onTap?: () => void;
}) {
  return (
    <button type="button" className="edit-row" onClick={onTap} disabled={!onTap}>
      <span className="edit-row-title">{title}</span>
      <span className={hint ? 'edit-row-value is-hint' : 'edit-row-value'}>{value}</span>
      {mark === 'arrow' ? (
        <DirectionalIcon>
          <IonIcon icon={chevronForward} style={{ color: '#bbbbbb' }} />
        </DirectionalIcon>
      ) : mark === 'unfold' ? (
        <IonIcon icon={chevronDown} style={{ color: '#bbbbbb' }} />
      ) : null}
    </button>
  );
}

/**
 * The bar only reports the tap. It does not close the sheet, so each onConfirm given to it has to
 * call close itself.
 */
function SheetBar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const m = useMessages();
  return (
    <div className="profile-sheet-bar">
      <button type="button" onClick={onCancel} style={{ color: '#999999' }}>
        {m.cancel}
      </button>
      <button type="button" onClick={onConfirm} style={{ color: 'var(--app-brand-green)' }}>
        {m.confirm}
      </button>
    </div>
  );
}

/**
 * The rows are drawn from the session's userInfo, so a saved value appears once the session holds
 * it. The birth date is the exception: a local pick covers the session's value.
 */
export function EditProfilePage() {
  const m = useMessages();
  const { session, core, locale, feedback, navigator } = useServices();
  const info = useStore(session, (s) => s.userInfo);
  const localeName = useStore(locale, (l) => l.locale);
  // Null until a date is confirmed on this page. It outlives a successful save, so the row keeps
  // showing the pick while the page is mounted.
  const [pickedBirthDate, setPickedBirthDate] = useState<Date | null>(null);
  const birthDate = pickedBirthDate ?? parseBirthDate(info?.birthDate);

  // What the save functions and the avatar change need from the page. It is rebuilt on every
  // render, and a sheet already open keeps the one from the render that opened it.
  const deps: ProfileEditDeps = {
    api: core.mainApi,
    runWithOverlay: (task) => feedback.withLoading(task),
    toast: feedback.toast,
    refreshPersonalInfo: () => refreshPersonalInfo(session, core.mainApi),
    failText: () => m.networkError,
    signedOutText: () => m.loginAgain,
  };

  // The sheet supplies an image, and changeAvatar takes it from there with the shared deps plus a
  // crop step that only this page can offer, since it opens a dialog.
  const startAvatarChange = () =>
    void showBottomSheet(
      feedback,
      (close) => (
        <AvatarSourceSheet
          close={close}
          onPicked={(image) =>
            void changeAvatar(
              {
                ...deps,
                // Turns the crop dialog into a promise of its picture. It settles when the dialog
                // has closed, not when the picture is ready, so the next step does not start
                // underneath the dialog.
                crop: (picked) =>
                  new Promise<Blob | null>((resolve) => {
                    // Stays null if the dialog closes without onDone, and the crop then resolves
                    // with null.
                    let result: Blob | null = null;
                    void feedback
                      .openDialog(
                        (done) => (
                          <ImageCropView
                            image={picked}
                            onDone={(png) => {
                              // Stored before done closes the dialog, because the then below reads
                              // it after the close.
                              result = png;
                              done();
                            }}
                          />
                        ),
                        { dismissible: false, className: 'profile-crop-layer' },
                      )
                      .then(() => resolve(result));
                  }),
              },
              image,
            )
          }
        />
      ),
      { cornerRadius: 'calc(16 * var(--design-w))' },
    );

  const openGenderSheet = () => {
    // Has to match the select's defaultValue: confirming without touching the select fires no
    // change event, so this 1 is what gets saved.
    let pending: 1 | 2 = 1;
    void showBottomSheet(feedback, (close) => (
      <>
        <SheetBar
          onCancel={close}
          onConfirm={() => {
            close();
            void saveGender(deps, pending);
          }}
        />
        <select
          className="profile-select"
          aria-label={m.gender}
          defaultValue="1"
          onChange={(e) => (pending = e.target.value === '2' ? 2 : 1)}
        >
          <option value="1">{m.male}</option>
          <option value="2">{m.female}</option>
        </select>
      </>
    ));
  };

  // The choice is held in a plain variable while the sheet is open. Nothing reaches the page's
  // state or the server until confirm, so cancel needs no undoing.
  const openBirthDateSheet = () => {
    // Taken once per opening, so the input's max and the check in onChange use the same limit.
    const latest = new Date();
    // With no known birth date the sheet starts at today, and confirming it untouched saves today.
    let pending = birthDate ?? latest;
    void showBottomSheet(feedback, (close) => (
      <>
        <SheetBar
          onCancel={close}
          onConfirm={() => {
            close();
            // The earlier pick, not the date on show. If the session holds 1990-05-01 and a first
            // pick of 1991-06-02 is refused, this is null and the row returns to 1990-05-01. If
            // that pick was saved and a later one is refused, 1991-06-02 comes back.
            const before = pickedBirthDate;
            // Shown before the server answers, so the row changes as soon as the sheet closes.
            setPickedBirthDate(pending);
            // A refused save puts the date back: the row never shows what the server lacks.
            void saveBirthDate(deps, pending).then((ok) => ok || setPickedBirthDate(before));
          }}
        />
        <input
          type="date"
          className="profile-select"
          aria-label={m.birthdate}
          defaultValue={birthDateText(pending)}
          max={birthDateText(latest)}
          onChange={(e) => {
            const d = parseBirthDate(e.target.value);
            // Text that does not parse, or a date after the limit, leaves the last good choice in
            // pending. The max attribute alone does not stop a typed date.
            if (d && d.getTime() <= latest.getTime()) pending = d;
          }}
        />
      </>
    ));
  };

  const openCountryPicker = () => {
    // The picker returns only a label, so list and labels must keep the same order for the index
    // to lead back to the country. Two equal labels would both give the first one.
    const list = countryList();
    const labels = list.map(countryLabel);
    void showBottomSheet(feedback, (close) => (
      <SearchablePickerSheet
        label={m.selectCountry}
        options={labels}
        onClose={close}
        onSelected={(label) => {
          const c = list[labels.indexOf(label)];
          // An unknown label gives index -1 and so no country, and nothing is saved.
          if (c) void saveLocation(deps, locationText(c.name, c.code));
        }}
      />
    ));
  };

  // Returns the tap handler instead of opening the page at once. The editor starts from the value
  // this render had.
  const openField = (kind: 'name' | 'introduce', value: string) => () =>
    void navigator.pushPage(<ProfileFieldEditPage kind={kind} value={value} />);

  // Null and undefined become one case here. Only then does the gender row open its sheet; once a
  // gender is set, the row has no onTap and is disabled.
  const gender = info?.gender ?? null;
  // Null shows the prompt to select a country. An empty string goes through locationDisplay
  // instead, but is still styled as a hint.
  const location = info?.location ?? null;
  const rows: ReactNode = (
    <div className="profile-card">
      <EditRow
        title={m.yourName}
        value={info?.name ?? m.updateYourName}
        hint={info?.name === ''}
        onTap={openField('name', info?.name ?? '')}
      />
      <EditRow
        title={m.introduce}
        value={info?.introduce ?? m.addBioTips}
        hint={!info?.introduce}
        onTap={openField('introduce', info?.introduce ?? '')}
      />
      <EditRow
        title={m.gender}
        value={gender === null ? m.connotChangeSettings : gender === 2 ? m.female : m.male}
        hint={false}
        mark={gender === null ? 'unfold' : 'none'}
        onTap={gender === null ? openGenderSheet : undefined}
      />
      <EditRow
        title={m.birthdate}
        value={birthDate ? birthDateDisplay(birthDate, localeName) : m.chooseBirthdate}
        hint={false}
        onTap={openBirthDateSheet}
      />
      <EditRow
        title={m.location}
        value={location === null ? m.selectCountry : locationDisplay(location)}
        hint={!location}
        onTap={openCountryPicker}
      />
    </div>
  );

  return (
    <IonPage>
      <CommonAppBar title={m.editProfile} backgroundColor="#F6F6F6" />
      <IonContent className="profile-grey-content">
        <div style={{ padding: 'calc(16 * var(--design-w))' }}>
          <button
            type="button"
            onClick={startAvatarChange}
            aria-label={m.phoneAlbum}
            style={{
              position: 'relative',
              display: 'block',
              margin: '0 auto calc(24 * var(--design-w))',
              border: 'none',
              background: 'transparent',
              padding: 0,
            }}
          >
            <ProfileAvatar url={info?.avatar} size={88} radius={20} />
            <IonIcon
              icon={cameraOutline}
              style={{
                position: 'absolute',
                insetInlineEnd: -4,
                insetBlockEnd: -4,
                background: '#ffffff',
                borderRadius: '50%',
                padding: 4,
                fontSize: 'calc(16 * var(--design-w))',
              }}
            />
          </button>
          {rows}
        </div>
      </IonContent>
    </IonPage>
  );
}
