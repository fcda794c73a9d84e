/*
 * Collects an e-mail address, hands it to the code page and reports success to whoever opened this
 * page. The field's text is the one source for validity, the button's state and the error line,
 * while a separate flag holds the error back until the user has typed or submitted. The address
 * travels trimmed to /verifyCode, and that page's answer decides whether this one closes too.
 */
import '../account.css';
import '@/ui/views/views.css';

import { useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { PrimaryButton } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';

import { isEnteredEmail } from '../rules';
import { AccountFrame, logFailure } from './page-kit';

const MAX_EMAIL_LENGTH = 30;

/** Asks a signed-in user without an address for one and has it confirmed by a code. */
export function EnterEmailPage() {
  const page = usePage();
  const { navigator } = useServices();
  const m = useMessages();
  const [email, setEmail] = useState('');
  const [touched, setTouched] = useState(false);
  // Judged on the text as typed, while submit trims the address it sends. An empty field is
  // invalid without asking the rule.
  const valid = email !== '' && isEnteredEmail(email);

  async function submit() {
    setTouched(true);
    if (!valid) return;
    const address = email.trim();
    debugLogValue(`提交邮箱: ${address}`, 'verifyEmail');
    // Waits here until the code page gives its answer. Just the exact value true closes this page,
    // with true for its own opener; any other result leaves the user here with the address still
    // filled in.
    const result = await navigator.openPage('/verifyCode', { email: address });
    debugLogValue(`导航到邮箱验证码页面,结果->${textOf(result)}`, 'verifyEmail');
    if (result === true) await page.close(true);
  }

  const showError = touched && !valid;
  return (
    <AccountFrame route="/enterEmail" footer={false}>
      <h1 className="account-title">{m.enter_your_email}</h1>
      <p className="account-tips" style={{ textAlign: 'start' }}>
        {m.plz_enter_your_email}
      </p>
      <input
        className="app-account-input"
        type="email"
        inputMode="email"
        aria-label={m.email_address}
        aria-invalid={showError}
        placeholder={m.email_address}
        maxLength={MAX_EMAIL_LENGTH}
        value={email}
        onChange={(e) => {
          setEmail(e.target.value);
          setTouched(true);
        }}
        style={{
          padding: w(16),
          borderRadius: w(12),
          background: '#F6F6F6',
          border: `1px solid ${showError ? '#FF5A5A' : 'transparent'}`,
          fontSize: w(16),
        }}
      />
      <div className="account-error" role={showError ? 'alert' : undefined}>
        {showError ? m.invalidEmail : ''}
      </div>
      <div className="account-grow" style={{ minHeight: w(40) }} />
      <PrimaryButton
        label={m.continueText}
        enabled={valid}
        onTap={() => void submit().catch(logFailure('enter email'))}
        margin={`${w(16)} 0 ${w(32)}`}
      />
    </AccountFrame>
  );
}
