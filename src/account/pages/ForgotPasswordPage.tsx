/*
 * Sends a recovery code to the typed address and opens the code page for it. The availability
 * check of sign-up is used the other way round: an address refused as taken is one that has an
 * account. Check and send run under one overlay, and their two replies are judged together
 * afterwards.
 */
import '../account.css';

import { useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { PrimaryButton } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { w } from '@/ui/size';
import { AccountTextField } from '@/ui/views';

import {
  checkEmailAvailability,
  type Envelope,
  isOk,
  OnceSend,
  requestEmailCode,
} from '../requests';
import { refusalText } from '../rules';
import { AccountFrame, behindOverlay, logFailure } from './page-kit';

/** The address of an account whose password is forgotten; a code goes there. */
export function ForgotPasswordPage() {
  const m = useMessages();
  const { core, feedback, navigator } = useServices();
  const [email, setEmail] = useState('');
  // A code whose reply was lost went out: the next tap must not send another in its place.
  const [codeSend] = useState(() => new OnceSend());
  usePageTime({ event: PAGE_TIME_EVENTS.forgotPassword });

  async function sendCode() {
    // As typed: this page sends the address with its spaces.
    if (!email) return feedback.toast(m.emailEmptyTip);
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      const { available, sent } = await behindOverlay(feedback, async () => {
        const check = await checkEmailAvailability(core.mainApi, email);
        // Either refusal proves that an account exists. Other failures of the check, such as a
        // lost reply, prove nothing, so no code is requested after them.
        const hasAccount = check.refusal === 'emailUsed' || check.refusal === 'emailUsedElsewhere';
        const code: Envelope | null = hasAccount
          ? await codeSend.send(email, (key) => requestEmailCode(core.mainApi, email, key))
          : null;
        return { available: check, sent: code };
      });
      // A passed check means the address is free, so there is no account to recover. This has to
      // come first, because no code was sent in that case and the lines below would report the
      // check itself as a refusal.
      if (isOk(available)) return feedback.toast(m.accountNotExist);
      if (isOk(sent)) {
        void navigator.openPage('/verifyCode', { type: 'forgot', email }).catch(() => undefined);
        return;
      }
      // With no code requested, sent is null and the text comes from the check's refusal;
      // otherwise it comes from the failed send.
      feedback.toast(refusalText(m, sent ?? available));
    } catch (err) {
      logFailure('send code')(err);
    }
  }

  return (
    <AccountFrame route="/forgot">
      <h1 className="account-title">{m.changePass}</h1>
      <AccountTextField value={email} onChange={setEmail} hint={m.emailAddress} showError={false} />
      <PrimaryButton label={m.sendCode} onTap={() => void sendCode()} margin={`${w(24)} 0`} />
    </AccountFrame>
  );
}
