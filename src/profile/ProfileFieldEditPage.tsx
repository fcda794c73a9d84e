// The saving of one text field of the profile: the name, the bio or the e-mail address, on the
// shared field page. The e-mail address goes on to the code page, whose result this page closes
// with.
import { useEffect, useRef, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';

import {
  emailProblem,
  introduceProblem,
  nameProblem,
  type ProfileFieldKind,
  trimField,
} from './field-rules';
import { refreshPersonalInfo } from './personal-info';
import { checkEmailUsed, isOk, modifyInfo, modifyName, replyText } from './requests';
import { ProfileFieldForm } from './views/ProfileFieldForm';

export function ProfileFieldEditPage({ kind, value }: { kind: ProfileFieldKind; value: string }) {
  const m = useMessages();
  const { core, session, profile, feedback, navigator, unsentForms } = useServices();
  const busy = useRef(false);
  const [restored, setRestored] = useState<string | null>(null);
  const keptKind = kind === 'email' ? null : kind;

  // A name or bio an expired sign-in stopped comes back in the field.
  useEffect(() => {
    if (!keptKind) return;
    let live = true;
    void unsentForms
      .takeBack(session.sessionUserId(), keptKind)
      .then((kept) => {
        if (live && kept?.text) setRestored(kept.text);
      })
      .catch((err: unknown) => debugLog(`[profile] kept field: ${textOf(err)}`));
    return () => {
      live = false;
    };
  }, [unsentForms, session, keptKind]);

  // The sign-out that follows a refusal so closes this page: the text waits for the next sign-in.
  const keepIfSignedOut = (reply: { signedOut: boolean }, userId: string, text: string) => {
    if (!reply.signedOut || !keptKind) return;
    void unsentForms
      .keep(userId, keptKind, { text })
      .catch((err: unknown) => debugLog(`[profile] keep field: ${textOf(err)}`));
  };

  const refreshAccount = async () => {
    await refreshPersonalInfo(session, core.mainApi);
    profile.notifyAccountChanged();
  };

  const run = async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await feedback.withLoading(task);
    } catch (err) {
      debugLog(`[profile] field save: ${textOf(err)}`);
      feedback.toast(m.networkError);
    } finally {
      busy.current = false;
    }
  };

  const saveName = (name: string) =>
    run(async () => {
      const userId = session.sessionUserId();
      const reply = await modifyName(core.mainApi, name);
      keepIfSignedOut(reply, userId, name);
      if (!isOk(reply)) return feedback.toast(replyText(reply, m.networkError, m.loginAgain));
      feedback.toast(replyText(reply, m.success));
      void navigator.popRouteSafely();
      await refreshAccount();
    });

  const saveIntroduce = (introduce: string) =>
    run(async () => {
      const userId = session.sessionUserId();
      const reply = await modifyInfo(core.mainApi, { introduce });
      keepIfSignedOut(reply, userId, introduce);
      if (!isOk(reply)) return feedback.toast(replyText(reply, m.networkError, m.loginAgain));
      feedback.toast(replyText(reply, m.success));
      await refreshAccount();
      void navigator.popRouteSafely();
    });

  const saveEmail = (email: string) =>
    run(async () => {
      const used = await checkEmailUsed(core.mainApi, email);
      // An address another account uses comes back refused (200002).
      if (!isOk(used)) {
        return feedback.toast(replyText(used, m.networkError, m.loginAgain));
      }
      // The code page asks for the code itself, and closes with true once the address changed.
      const changed = navigator.openPage('/verifyCode', { email, type: 'modifyEmail' });
      void changed.then((result) => navigator.popRouteSafely(result === true));
    });

  const submitProfileField = (text: string) => {
    const trimmed = trimField(text);
    if (kind === 'name') {
      const problem = nameProblem(trimmed);
      if (problem) return feedback.toast(m[problem]);
      void saveName(trimmed);
    } else if (kind === 'introduce') {
      const problem = introduceProblem(trimmed);
      if (problem) return feedback.toast(m[problem]);
      void saveIntroduce(trimmed);
    } else {
      const problem = emailProblem(trimmed);
      if (problem === 'empty') return feedback.toast(m.emailEmpty);
      if (problem === 'pattern') return feedback.toast(m.checkEmailToast);
      if (trimmed === value.trim()) return;
      void saveEmail(trimmed);
    }
  };

  return (
    <ProfileFieldForm kind={kind} value={value} restored={restored} onSubmit={submitProfileField} />
  );
}
