// The page that edits one field of the profile; the profile settings give the saving.
import './rewards.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import { getProfileFieldTitle, PROFILE_FIELD_MAX_LENGTH } from './profile-field';

export function ProfileFieldEditPage({
  kind,
  value,
  onSubmit,
}: {
  kind: 'name' | 'introduce' | 'email';
  value: string;
  /** Saves the field; the page stays open until the caller closes it. */
  onSubmit: (value: string) => void | Promise<void>;
}) {
  const m = useMessages();
  // Only the bio has a length limit while typing; the name and address are checked on submit.
  const [text, setText] = useState(
    kind === 'introduce' ? value.slice(0, PROFILE_FIELD_MAX_LENGTH) : value,
  );
  const title = getProfileFieldTitle(kind, m);
  return (
    <IonPage className="rewards-page">
      <CommonAppBar title={title} backgroundColor="#F6F6F6" />
      <IonContent className="rewards-grey">
        <div className="rewards-field-page">
          {kind === 'introduce' ? (
            <label className="rewards-field">
              <textarea
                aria-label={title}
                rows={6}
                placeholder={m.pleaseEnter}
                maxLength={PROFILE_FIELD_MAX_LENGTH}
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
              <span className="rewards-field-count">
                {text.length}/{PROFILE_FIELD_MAX_LENGTH}
              </span>
            </label>
          ) : (
            <label className="rewards-field">
              <input
                aria-label={title}
                type={kind === 'email' ? 'email' : 'text'}
                placeholder={m.pleaseEnter}
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
            </label>
          )}
          <button type="button" className="rewards-primary" onClick={() => void onSubmit(text)}>
            {m.submit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
