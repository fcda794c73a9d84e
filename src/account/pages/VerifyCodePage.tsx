import '../account.css';

import { useEffect, useRef, useState } from 'react';

import { debugLogValue, printNetworkLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { tutorPageLink } from '@/tutoring/shared';
import { PrimaryButton } from '@/ui/components';
import { afterFrame } from '@/ui/navigation';
import { w } from '@/ui/size';

import type { VerificationPurpose } from '../enums';
import type { VerifyCodeArgs } from '../page-args';
import { openReferralTargetOrHome, readReferral } from '../referral';
import {
  isOk,
  modifyEmail,
  OnceSend,
  registerByEmail,
  requestEmailCode,
  verifyEmailCode,
} from '../requests';
import {
  codeDigits,
  codeRefusalText,
  EMAIL_CODE_LENGTH,
  formatSecondsAsMinSec,
  refusalText,
  RESEND_LOCK_SEC,
} from '../rules';
import { AccountFrame, behindOverlay, logFailure, useMounted } from './page-kit';

interface CodeArgs {
  email: string;
  password: string;
  purpose: VerificationPurpose;
}

/** The page's work from its arguments, the own address standing in for none. */
const codeArgsOf = (args: VerifyCodeArgs, profileEmail: string): CodeArgs => ({
  email: args.email || profileEmail.trim(),
  password: args.password ?? '',
  purpose: args.type ?? 'signUp',
});

/**
 * The page a code page without the address or password of its work starts again from: with no
 * address it no longer knows whether that was a sign-up or a recovery, so the sign-in page.
 */
function lostWork(purpose: VerificationPurpose, email: string, password: string) {
  if (purpose !== 'modifyEmail' && !email) return '/login';
  if (purpose === 'signUp' && !password) return '/signUp';
  return null;
}

/** Where a sign-up's confirmation got to, so a retry takes up only what is left. */
type SignUpStage = 'code' | 'confirmed' | 'registered';

/** Confirms the six-digit code that was sent to an address, then finishes what it was for. */
export function VerifyCodePage({ args }: { args: VerifyCodeArgs }) {
  const m = useMessages();
  const { core, account, profile, onboarding, feedback, navigator } = useServices();
  const mounted = useMounted();
  const [{ email, password, purpose }] = useState(() =>
    codeArgsOf(args, core.session.userInfo?.email ?? ''),
  );
  const [code, setCode] = useState('');
  // What was typed last: a verification started by the typing itself runs before the re-render.
  const typed = useRef('');
  const [error, setError] = useState('');
  const [left, setLeft] = useState(RESEND_LOCK_SEC);
  const busy = useRef(false);
  const stage = useRef<SignUpStage>('code');
  const coins = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each is done once on the server; sent again after a lost reply, it is answered as the first.
  const [sends] = useState(() => ({
    verify: new OnceSend(),
    code: new OnceSend(),
    register: new OnceSend(),
    modifyEmail: new OnceSend(),
  }));

  // The value 300 is the idle state; a running countdown shows 299 down to 1.
  function startTimer() {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      setLeft((s) => {
        if (s - 1 > 0) return s - 1;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return RESEND_LOCK_SEC;
      });
    }, 1000);
  }

  function startResendCountdown() {
    setLeft(RESEND_LOCK_SEC);
    startTimer();
  }

  function stopResendCountdown() {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setLeft(RESEND_LOCK_SEC);
  }

  useEffect(() => {
    // Reopened by a restart, a sign-up or recovery no longer has its address (nor a sign-up its
    // password, which is never stored): it starts again from a page that asks for them.
    const restart = lostWork(purpose, email, password);
    if (restart) {
      void navigator.openPage(restart, undefined, { replace: true }).catch(() => undefined);
      return;
    }
    startTimer();
    // Never the password, not even in a debug line.
    debugLogValue(`获取验证码页面的参数: ${textOf({ email, type: purpose })}`, 'verifyEmail');
    // A change of address always asks for a fresh code itself.
    if (purpose === 'modifyEmail' && email) {
      // No code went out: say so, and let the user ask again at once rather than count down.
      void sends.code
        .send(email, (key) => requestEmailCode(core.mainApi, email, key))
        .then((reply) => {
          if (isOk(reply) || !mounted.current) return;
          feedback.toast(refusalText(m, reply));
          stopResendCountdown();
        })
        .catch(logFailure('code request'));
    }
    void afterFrame().then(() => input.current?.focus());
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function signUp(): Promise<boolean> {
    if (stage.current === 'confirmed') {
      const { inviterUserId } = await readReferral(core.prefs);
      const body = {
        email,
        password,
        equipmentNo: await core.getDeviceId(),
        ...(inviterUserId !== undefined ? { inviterUserId } : {}),
      };
      const registered = await sends.register.send(body, (key) =>
        registerByEmail(core.mainApi, body, key),
      );
      if (!isOk(registered.envelope)) {
        setError(refusalText(m, registered.envelope));
        return false;
      }
      void account.registerUser().catch(() => undefined);
      coins.current = registered.coins;
      stage.current = 'registered';
    }
    // A refused sign-in is tried again alone: the code is spent and the account exists.
    const { envelope, result } = await account.signInWithEmail(email, password);
    if (!isOk(envelope)) {
      setError(refusalText(m, envelope));
      return false;
    }
    await account.loginApp(result);
    if (result.userNo) {
      debugLogValue(`userNo=${result.userNo}, regCoins=${coins.current}`, 'account');
      await onboarding.recordRegistrationCoins(result.userNo, coins.current).catch(() => undefined);
    }
    return true;
  }

  async function confirm(): Promise<boolean> {
    if (purpose !== 'signUp' || stage.current === 'code') {
      const code = typed.current;
      const reply = await sends.verify.send([email, code], (key) =>
        verifyEmailCode(core.mainApi, email, code, key),
      );
      if (!isOk(reply)) {
        setError(codeRefusalText(m, reply));
        return false;
      }
      if (purpose === 'signUp') stage.current = 'confirmed';
    }
    if (purpose === 'signUp') return signUp();
    if (purpose === 'forgot') {
      void afterFrame()
        .then(() => navigator.openPage('/changePass', { email }))
        .catch(() => undefined);
      return false;
    }
    const changed = await sends.modifyEmail.send(email, (key) =>
      modifyEmail(core.mainApi, email, key),
    );
    feedback.toast(refusalText(m, changed));
    if (!isOk(changed)) return false;
    await account.refreshAccountInfo(profile);
    const stack = await navigator.awaitNavigatorState();
    if (stack.canPop()) void stack.pop(true);
    return false;
  }

  async function verify() {
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      const jumped = await behindOverlay(feedback, confirm);
      if (!jumped) return;
      const opened = await openReferralTargetOrHome({
        prefs: core.prefs,
        openTutorPage: (target) =>
          navigator.openPage('/teacher', tutorPageLink(target), { replace: true }),
        openHome: () => navigator.resetToHome(),
      });
      printNetworkLog(`_VerifyCodePageState.verify jumped:${opened}`);
    } catch (err) {
      logFailure('verify')(err);
    }
  }

  async function verifyOnce() {
    if (busy.current) return;
    busy.current = true;
    try {
      await verify();
    } finally {
      busy.current = false;
    }
  }

  function type(text: string) {
    const digits = codeDigits(text);
    typed.current = digits;
    setCode(digits);
    if (digits.length === EMAIL_CODE_LENGTH) void verifyOnce();
  }

  async function resend() {
    if (left !== RESEND_LOCK_SEC) return;
    try {
      const reply = await behindOverlay(feedback, () =>
        sends.code.send(email, (key) => requestEmailCode(core.mainApi, email, key)),
      );
      if (!isOk(reply)) return feedback.toast(refusalText(m, reply));
      if (mounted.current) startResendCountdown();
    } catch (err) {
      logFailure('resend')(err);
    }
  }

  const counting = left !== RESEND_LOCK_SEC;
  return (
    <AccountFrame route="/verifyCode">
      <h1 className="account-title">{m.enterVcode}</h1>
      <p className="account-tips" style={{ textAlign: 'center' }}>
        {m.vSendTo}
        <br /> <bdi>{email}</bdi>
      </p>
      <div className={`code-boxes${error ? ' has-error' : ''}`}>
        {Array.from({ length: EMAIL_CODE_LENGTH }, (_, i) => (
          <div key={i} className="code-box" aria-hidden="true">
            {code[i] ?? <span className="empty">-</span>}
          </div>
        ))}
        <input
          ref={input}
          className="code-input"
          aria-label={m.enterVcode}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          maxLength={EMAIL_CODE_LENGTH}
          value={code}
          onChange={(e) => type(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && code.length === EMAIL_CODE_LENGTH) void verifyOnce();
          }}
        />
      </div>
      <div className="account-error" role={error ? 'alert' : undefined}>
        {error}
      </div>
      <p className="account-tips" style={{ textAlign: 'center', margin: `${w(16)} 0 ${w(4)}` }}>
        {m.drvc}
      </p>
      <button
        type="button"
        className="account-link"
        aria-disabled={counting}
        style={{ color: '#0abe93', fontWeight: 700, opacity: counting ? 0.5 : 1 }}
        onClick={() => void resend()}
      >
        {m.resendTheCode}
        {counting ? `（${formatSecondsAsMinSec(left)}）` : ''}
      </button>
      <PrimaryButton
        label={purpose === 'signUp' ? m.register : m.continueText}
        enabled={code.length === EMAIL_CODE_LENGTH}
        onTap={() => void verify()}
        margin={`${w(24)} 0`}
      />
    </AccountFrame>
  );
}
