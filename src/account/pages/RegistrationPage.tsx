/*
 * Takes an address and a password typed twice, and opens the code page once a code is on its way.
 * Input is checked locally first, then the server is asked whether the address is free, and just
 * then is a code requested. No account is created here: address and password go on to the code
 * page as arguments.
 */
import '../account.css';

import { useState } from 'react';

import { debugLogValue, stackOf, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { PrimaryButton } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { afterFrame } from '@/ui/navigation';
import { w } from '@/ui/size';
import { AccountTextField } from '@/ui/views';

import {
  checkEmailAvailability,
  type Envelope,
  isOk,
  OnceSend,
  requestEmailCode,
} from '../requests';
import { passwordError, refusalText, repeatError, signUpRefusal } from '../rules';
import { AccountFrame, behindOverlay, useMounted } from './page-kit';

/** A new account by e-mail: the address is checked, a code sent, and the code page opened. */
export function RegistrationPage() {
  const m = useMessages();
  const { core, feedback, navigator } = useServices();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  // A code whose reply was lost went out: the next tap must not send another in its place.
  const [codeSend] = useState(() => new OnceSend());
  usePageTime({ event: PAGE_TIME_EVENTS.register });

  async function submit() {
    // A tap during a running try is dropped, so one try at a time uses the server.
    if (busy) return;
    setBusy(true);
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      // The trimmed address is used for the check, the send and the code page alike, so all three
      // speak of the same account. The passwords stay as typed.
      const address = email.trim();
      const refusal = signUpRefusal(address, password, repeat);
      if (refusal) {
        setShowErrors(true);
        // The password fields show their own errors once showErrors is set. The address field has
        // its error display turned off, so a toast has to tell the user.
        if (refusal === 'email') feedback.toast(m.invalidEmail);
        return;
      }
      const reply = await behindOverlay(feedback, async (): Promise<Envelope> => {
        const available = await checkEmailAvailability(core.mainApi, address);
        // A refused or lost check is returned in place of the code's reply, so one test below
        // handles a failure of either request, and no code goes to an address that is taken.
        if (!isOk(available)) return available;
        return codeSend.send(address, (key) => requestEmailCode(core.mainApi, address, key));
      });
      if (!isOk(reply)) return feedback.toast(refusalText(m, reply));
      await afterFrame();
      // The user may have left while the requests or the frame were pending; opening the code page
      // then would pull them back into the sign-up.
      if (!mounted.current) return;
      // Not awaited, since the promise may stay open as long as the code page does, and busy would
      // stay set with it.
      void navigator
        .openPage('/verifyCode', {
          type: 'signUp',
          email: address,
          password,
        })
        .catch(() => undefined);
    } catch (err) {
      debugLogValue(`register tap error: ${textOf(err)}\n${stackOf(err)}`, 'account');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <AccountFrame route="/signUp">
      <h1 className="account-title">{m.signUp}</h1>
      <p className="account-tips">{m.regTips}</p>
      <AccountTextField value={email} onChange={setEmail} hint={m.emailAddress} showError={false} />
      <div style={{ height: w(16) }} />
      <AccountTextField
        value={password}
        onChange={setPassword}
        hint={m.password}
        password
        validateOnBuild={showErrors}
        validator={(text) => passwordError(m, text)}
      />
      <AccountTextField
        value={repeat}
        onChange={setRepeat}
        hint={m.repeatPassword}
        password
        validateOnBuild={showErrors}
        validator={(text) => repeatError(m, password, text)}
      />
      <PrimaryButton label={m.continueText} onTap={() => void submit()} margin={`${w(16)} 0`} />
    </AccountFrame>
  );
}
