// The application to teach: name, contact and a self-introduction, sent to the main server.
import './profile.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { type AppMessages, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import { canSubmitTeacherApplication } from './forms';
import { isOk, replyText, TeacherApplicationSends } from './requests';

/**
 * Built from the current messages, so the headings, hints and errors follow the app's language.
 * The max values become the inputs' maxLength. The const assertion keeps each key as a literal
 * type, which FieldKey is made from.
 */
const teacherFields = (m: AppMessages) =>
  [
    {
      key: 'userName',
      heading: m.yourName,
      hint: m.teacherNameHint,
      max: 20,
      empty: m.teacherNameEmpty,
    },
    {
      key: 'contact',
      heading: m.contactInfo,
      hint: m.teacherContactHint,
      max: 200,
      empty: m.teacherContactEmpty,
    },
    {
      key: 'introduce',
      heading: m.selfIntroduction,
      hint: m.teacherIntroHint,
      max: 400,
      empty: m.teacherIntroEmpty,
    },
  ] as const;

/**
 * Works out to 'userName' | 'contact' | 'introduce'. The form's state is a record over it, so a
 * field added to the list does not compile until the form has a starting value for it.
 */
type FieldKey = ReturnType<typeof teacherFields>[number]['key'];

/**
 * The three texts live in one form object. On opening, a kept application may fill it; submit
 * sends it and then opens the success page, shows the refusal, or stores the text again when the
 * sign-in has ended.
 */
export function JoinAsTeacherPage() {
  const { core, session, feedback, navigator, unsentForms } = useServices();
  const m = useMessages();
  const [form, setForm] = useState<Record<FieldKey, string>>({
    userName: '',
    contact: '',
    introduce: '',
  });
  // Error lines wait for the first submit. From then on a field that is emptied again shows its
  // message.
  const [validated, setValidated] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Created once and kept for the life of the page, so repeated tries go through the same object.
  const [sends] = useState(() => new TeacherApplicationSends());
  const mounted = useRef(true);
  // An application an expired sign-in stopped comes back in place, unless typing has begun.
  useEffect(() => {
    void unsentForms
      .takeBack(session.sessionUserId(), 'teacherApplication')
      .then((kept) => {
        if (!kept || !mounted.current) return;
        // The updater form sees what was typed while the kept text was being fetched. One
        // non-empty field is enough to keep the current form whole: with only a contact typed, the
        // old name and introduction are not mixed in. Missing parts become empty strings, which
        // keeps the inputs controlled.
        setForm((now) =>
          now.userName || now.contact || now.introduce
            ? now
            : {
                userName: kept.userName ?? '',
                contact: kept.contact ?? '',
                introduce: kept.introduce ?? '',
              },
        );
      })
      .catch((err: unknown) => debugLogValue(`kept application: ${textOf(err)}`, 'joinAsTeacher'));
  }, [unsentForms, session]);
  // Worked out on every render and used twice, to disable the button and to stop submit.
  const formFilled = canSubmitTeacherApplication(form.userName, form.contact, form.introduce);

  const submit = async () => {
    setValidated(true);
    if (!formFilled || submitting) return;
    setSubmitting(true);
    try {
      // Only the keys go to the log: what the person typed identifies them.
      debugLogValue('加入教师申请,请求参数-->: userName, introduce, contact', 'joinAsTeacher');
      // Read before sending, because the session may no longer hold this id once the reply says
      // the sign-in has ended. The text has to be stored under the user who typed it.
      const userId = session.sessionUserId();
      const reply = await sends.send(core.mainApi, form);
      debugLogValue(`加入教师申请,返回结果-->: code ${reply.code}`, 'joinAsTeacher');
      // The sign-out that follows closes this page: the text waits for the next sign-in.
      if (reply.signedOut) {
        // Comes before the mounted check on purpose: the text must be kept even if the page closed
        // while the request ran. The name 'teacherApplication' has to match the one given to
        // takeBack, or the text would not be found again. Storing is not waited for, and a failure
        // is only logged.
        void unsentForms
          .keep(userId, 'teacherApplication', form)
          .catch((err: unknown) =>
            debugLogValue(`keep application: ${textOf(err)}`, 'joinAsTeacher'),
          );
      }
      // If the person has left meanwhile, a late reply neither shows a toast nor replaces the page
      // they are on now.
      if (!mounted.current) return;
      if (isOk(reply)) {
        // The success page takes the form's place, so back leads to where the form came from.
        void navigator
          .openPage('/joinAsTeacherSuccess', undefined, { replace: true })
          .catch(() => undefined);
      } else feedback.toast(replyText(reply, m.submitFailed, m.loginAgain));
    } catch (err) {
      if (mounted.current) feedback.toast(`${m.submitFailed}: ${textOf(err)}`);
    } finally {
      // This runs after the early return above too, so it needs its own check.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <IonPage>
      <CommonAppBar title={m.joinAsTeacher} />
      <IonContent>
        <form
          className="profile-form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Submitting
            // with the Enter key comes through here as well as a press of the button.
            e.preventDefault();
            void submit();
          }}
          ref={(el) => {
            // React passes null when the form is removed. As this function is new on each render,
            // React also calls the old one with null and the new one with the element in every
            // commit. Both calls happen in the same synchronous commit, so code resuming after an
            // await does not see the brief false.
            mounted.current = el !== null;
          }}
        >
          {teacherFields(m).map((f) => (
            <label key={f.key}>
              <div className="profile-field-heading">{f.heading}</div>
              {f.key === 'userName' ? (
                <input
                  className="profile-input"
                  placeholder={f.hint}
                  maxLength={f.max}
                  value={form[f.key]}
                  onChange={(e) => setForm({ ...form, [f.key]: e.target.value })}
                />
              ) : (
                <textarea
                  className="profile-input"
                  rows={4}
                  placeholder={f.hint}
                  maxLength={f.max}
                  value={form[f.key]}
                  onChange={(e) => setForm({ ...form, [f.key]: e.target.value })}
                />
              )}
              {validated && form[f.key] === '' ? (
                <div className="profile-field-error">{f.empty}</div>
              ) : null}
            </label>
          ))}
          <button
            type="submit"
            className="profile-button is-green"
            disabled={!formFilled || submitting}
          >
            {submitting ? <IonSpinner name="crescent" style={{ color: '#ffffff' }} /> : m.submit}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}

export function TeacherApplicationSuccessPage() {
  const m = useMessages();
  const navigation = useServices().navigator;
  const returnHome = async () => {
    const navigator = await navigation.awaitNavigatorState();
    const names = navigator.routeNames();
    // The topmost "/home" is taken if there are several, so no more routes are closed than needed.
    // Without one the result is -1, and the first route becomes the target.
    const home = names.lastIndexOf('/home');
    // Pops down to "/home", or to the first route; the first route always stays.
    const target = home >= 0 ? home : 0;
    // The number of routes above the target. With four routes and "/home" at index 1 it is 4 - 1 -
    // 1 = 2; without "/home" it is 4 - 1 - 0 = 3. It is 0 when the target is already on top, and
    // then nothing is popped.
    const count = names.length - 1 - target;
    if (count > 0) void navigator.popMany(count);
  };
  return (
    <IonPage>
      <CommonAppBar title="" />
      <IonContent>
        <div className="profile-form" style={{ alignItems: 'center', textAlign: 'center' }}>
          <div style={{ fontSize: 64, color: 'var(--app-brand-green)' }} aria-hidden>
            ✓
          </div>
          <h2>{m.teacherApplied}</h2>
          <p style={{ color: '#666666' }}>{m.teacherAppliedNote}</p>
          <button
            type="button"
            className="profile-button is-green"
            onClick={() => void returnHome().catch(() => undefined)}
          >
            {m.returnToHome}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
