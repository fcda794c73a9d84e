// The page that edits one field of the profile; the field editor gives the saving.
import './profile-field-form.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { type AppMessages, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import { INTRODUCE_MAX, type ProfileFieldKind } from '../field-rules';

export const getProfileFieldTitle = (kind: ProfileFieldKind, m: AppMessages): string =>
  kind === 'introduce' ? m.introduce : kind === 'email' ? m.email : m.name;

export function ProfileFieldForm({
  kind,
  value,
  restored = null,
  onSubmit,
}: {
  kind: ProfileFieldKind;
  value: string;
  /** Text kept from a save that never reached the server; it replaces the value if untouched. */
  restored?: string | null;
  /** Saves the field; the page stays open until the caller closes it. */
  onSubmit: (value: string) => void | Promise<void>;
}) {
  const m = useMessages();
  // Only the bio has a length limit while typing; the name and address are checked on submit.
  const [text, setText] = useState(kind === 'introduce' ? value.slice(0, INTRODUCE_MAX) : value);
  const typed = useRef(false);
  useEffect(() => {
    if (restored !== null && !typed.current) {
      setText(kind === 'introduce' ? restored.slice(0, INTRODUCE_MAX) : restored);
    }
  }, [restored, kind]);
  const type = (next: string) => {
    typed.current = true;
    setText(next);
  };
  const title = getProfileFieldTitle(kind, m);
  const buildProfileTextField = () => (
    <label className="profile-field-form-field">
      <textarea
        aria-label={title}
        rows={6}
        placeholder={m.pleaseEnter}
        maxLength={INTRODUCE_MAX}
        value={text}
        onChange={(e) => type(e.target.value)}
      />
      <span className="profile-field-form-count">
        {text.length}/{INTRODUCE_MAX}
      </span>
    </label>
  );
  // The one-line input of the name and the e-mail address.
  const buildCountryRegionRow = () => (
    <label className="profile-field-form-field">
      <input
        aria-label={title}
        type={kind === 'email' ? 'email' : 'text'}
        placeholder={m.pleaseEnter}
        value={text}
        onChange={(e) => type(e.target.value)}
      />
    </label>
  );
  return (
    <IonPage className="profile-field-form-page">
      <CommonAppBar title={title} backgroundColor="#F6F6F6" />
      <IonContent className="profile-field-form-content">
        <div className="profile-field-form">
          {kind === 'introduce' ? buildProfileTextField() : buildCountryRegionRow()}
          <button
            type="button"
            className="profile-field-form-submit"
            onClick={() => void onSubmit(text)}
          >
            {m.submit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
