import '../account.css';

import { useEffect, useRef, useState } from 'react';

import { encryptPositionKey } from '@/core/env';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { PrimaryButton } from '@/ui/components';
import { w } from '@/ui/size';
import { AccountTextField } from '@/ui/views';

import type { NewPasswordArgs } from '../page-args';
import { isOk, OnceSend, resetPasswordByEmail } from '../requests';
import { newPasswordError, passwordError, refusalText, repeatError } from '../rules';
import { leaveSignInPages } from '../sign-in-pages';
import { AccountFrame, behindOverlay, logFailure, useMounted } from './page-kit';

/** After a confirmed recovery code: the new password, then a sign-in with it. */
export function SetNewPasswordPage({ args }: { args: NewPasswordArgs }) {
  const m = useMessages();
  const { core, account, feedback, navigator } = useServices();
  const mounted = useMounted();
  const { email } = args;
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  // The confirmed code allows one reset: sent again after a lost reply it keeps its key, and once
  // done a retry only signs in, or the server would ask for the code again.
  const [resetSend] = useState(() => new OnceSend());
  const resetTo = useRef<string | null>(null);
  // A failure a later try has made good must not stay on screen over what that try reached.
  const withdrawFailure = useRef(() => {});
  const fail = (text: string) => {
    withdrawFailure.current();
    withdrawFailure.current = feedback.withdrawableToast(text);
  };

  // Reopened by a restart, the page no longer knows whose password it sets.
  useEffect(() => {
    if (!email)
      void navigator.openPage('/forgot', undefined, { replace: true }).catch(() => undefined);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function submit() {
    if (busy) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Checked and sent as typed: spaces in a password are the user's own.
    const problem = newPasswordError(m, password, repeat);
    if (problem) return feedback.toast(problem);
    setBusy(true);
    try {
      await behindOverlay(feedback, async () => {
        if (resetTo.current !== repeat) {
          const reset = await resetSend.send([email, repeat], (key) =>
            resetPasswordByEmail(core.mainApi, encryptPositionKey(), email, repeat, key),
          );
          if (!isOk(reset)) return fail(refusalText(m, reset));
          resetTo.current = repeat;
          withdrawFailure.current();
        }
        const { envelope, result } = await account.signInWithEmail(email, password);
        if (!isOk(envelope)) return fail(refusalText(m, envelope));
        withdrawFailure.current();
        await account.loginApp(result);
        if (mounted.current) leaveSignInPages(await navigator.awaitNavigatorState());
      });
    } catch (err) {
      logFailure('reset password')(err);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <AccountFrame route="/changePass">
      <h1 className="account-title">{m.resetPassword}</h1>
      <AccountTextField
        value={password}
        onChange={setPassword}
        hint={m.setNewPassword}
        password
        validator={(text) => passwordError(m, text)}
      />
      <AccountTextField
        value={repeat}
        onChange={setRepeat}
        hint={m.repeatPassword}
        password
        validator={(text) => repeatError(m, password, text)}
      />
      {/* The space around the wrapper: a button given a margin keeps to its label's width. */}
      <div style={{ opacity: busy ? 0.6 : 1, margin: `${w(16)} 0` }}>
        <PrimaryButton label={busy ? m.loading : m.submit} onTap={() => void submit()} />
      </div>
    </AccountFrame>
  );
}
