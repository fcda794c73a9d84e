// The saving of one text field of the profile: the name, the bio or the e-mail address, on the
// shared field page. The e-mail address goes on to the code page, whose result this page closes
// with.
import { useRef } from 'react';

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
  const { core, session, profile, feedback, navigator } = useServices();
  const busy = useRef(false);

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
      const reply = await modifyName(core.mainApi, name);
      if (!isOk(reply)) return feedback.toast(replyText(reply, m.networkError, m.loginAgain));
      feedback.toast(replyText(reply, m.success));
      void navigator.popRouteSafely();
      await refreshAccount();
    });

  const saveIntroduce = (introduce: string) =>
    run(async () => {
      const reply = await modifyInfo(core.mainApi, { introduce });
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

  return <ProfileFieldForm kind={kind} value={value} onSubmit={submitProfileField} />;
}
