// The tutoring account's password: the current one, the new one and its confirmation.
import '../views/tutor-common.css';
import './change-password.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  TutoringFormField,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';

import { tutorPageBase } from '../page-deps';
import { ChangePasswordStore, type PasswordField } from './change-password-store';

/**
 * Each row holds the store's field, the text key of its label and the browser's autocomplete hint,
 * in the order shown on screen. Both entries of the new password carry 'new-password', which tells
 * a password manager not to fill in the saved one there.
 */
const FIELDS: [PasswordField, string, string][] = [
  ['current', 'current_password', 'current-password'],
  ['password', 'enter_new_password', 'new-password'],
  ['confirm', 'retype_new_password', 'new-password'],
];

export function ChangePasswordPage() {
  const s = useServices();
  const ui = useTutoringFeedback();
  // The initializer runs once per mount, so the typed values survive re-renders. Building the
  // store in the component body would empty the fields at each keystroke.
  const [store] = useState(() => {
    const base = tutorPageBase(s, ui);
    return new ChangePasswordStore({
      ...base,
      // The request code is obtained only when a change is sent. If loading it fails, the
      // rejection reaches the store's catch and ends as a toast, like a failed request.
      update: async (token, userId, body) => {
        const { r, d } = await base.requests();
        return r.updateTutoringPassword(d, token, userId, body);
      },
    });
  });
  // The result is dropped on purpose: the subscription redraws the page when the texts change, so
  // the translate calls below give the new ones.
  useStore(s.tutoringTexts, (x) => x.texts);
  const { values, errors, isSubmitting } = useStore(store);
  const { translate } = s.tutoringTexts;
  return (
    <IonPage data-route="tutoring.changePassword">
      <TutoringLookFrame>
        <TutoringPageHeader title={translate('accounts')} />
        <IonContent className="tutor-content">
          <form
            className="tutor-form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // The promise can be dropped because the store turns a failed request into a toast
              // itself. Pressing Enter in a field takes this path too.
              void store.submitPasswordChange();
            }}
          >
            <h2 className="tutor-form-heading">{translate('change_password')}</h2>
            {FIELDS.map(([field, label, autoComplete]) => (
              <div key={field} className="cp-entry">
                <TutoringFormField
                  label={translate(label)}
                  required
                  password
                  name={field}
                  autoComplete={autoComplete}
                  value={values[field]}
                  error={errors[field] !== ''}
                  onChange={(text) => store.setValue(field, text)}
                />
                {errors[field] !== '' && <div className="cp-error">{errors[field]}</div>}
              </div>
            ))}
            <button
              type="submit"
              className="cp-update"
              disabled={isSubmitting}
              aria-busy={isSubmitting}
            >
              <span>{translate('update')}</span>
              {isSubmitting && <IonSpinner name="crescent" className="cp-spinner" />}
            </button>
          </form>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}
