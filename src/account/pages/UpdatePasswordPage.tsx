/*
 * Shows two or three password fields and sends the change to the server. A tap passes through
 * submit, which holds the busy flag, to submitOnce, which checks the fields and sends them through
 * a sender kept as long as the page. Success closes the page with true, a refusal leaves it open
 * with a toast, and a thrown error ends in the log.
 */
import '../account.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';

import { changePassword, isOk, OnceSend } from '../requests';
import { refusalText, updatePasswordError } from '../rules';
import { RoundedActionButton } from '../views/RoundedActionButton';
import { logFailure } from './page-kit';

/**
 * The text belongs to the page and comes in through the props, but each row has its own hidden
 * flag, so revealing one password leaves the others masked.
 */
function PasswordRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const m = useMessages();
  const [hidden, setHidden] = useState(true);
  return (
    <div className="password-row">
      <label>
        {label}
        <span className="password-box" style={{ marginBlockStart: w(16) }}>
          <input
            type={hidden ? 'password' : 'text'}
            value={value}
            placeholder={m.pleaseEnter}
            onChange={(e) => onChange(e.target.value)}
          />
          <button
            type="button"
            aria-label={hidden ? 'show password' : 'hide password'}
            onClick={() => setHidden((v) => !v)}
          >
            <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        </span>
      </label>
    </div>
  );
}

/** Changes the account's password, or sets one when the account has none; pops with true. */
export function UpdatePasswordPage() {
  const page = usePage();
  const m = useMessages();
  const { core, session, account, profile, feedback } = useServices();
  // Only the value 1 counts as having a password. With no user info this is false, so the
  // current-password row is left out and oldPassword goes as an empty string.
  const hasPassword = useStore(session, (st) => st.userInfo?.isHaveSetPassword === 1);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Created once per mounted page, so a retry meets the same sender and can reuse its key; one
  // made on each render would lose it.
  const [change] = useState(() => new OnceSend());
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const busy = useRef(false);

  async function submit() {
    // A second tap while the change is on its way would send it again.
    if (busy.current) return;
    busy.current = true;
    try {
      await submitOnce();
    } finally {
      // Also runs after a failed check or a thrown error; without it the button would ignore
      // further taps.
      busy.current = false;
    }
  }

  async function submitOnce() {
    const problem = updatePasswordError(m, { hasPassword, current, next, confirm });
    if (problem) return feedback.toast(problem);
    // Sent as typed, spaces included.
    const body = {
      oldPassword: hasPassword ? current : '',
      newPassword: next,
      confirmPassword: confirm,
    };
    // The body is handed over along with the send, so the key belongs to exactly these values.
    const reply = await change.send(body, (key) => changePassword(core.mainApi, body, key));
    if (isOk(reply)) {
      feedback.toast(m.success);
      // Not awaited: the password is already changed, so a slow or failed refresh must not keep
      // the page open.
      void account.refreshAccountInfo(profile).catch(logFailure('profile refresh'));
      await page.close(true);
      return;
    }
    // 200009 and 200011 are the server's reasons for refusing the change; each shows its text.
    feedback.toast(refusalText(m, reply));
  }

  return (
    <IonPage className="account-page" data-route="updatePassword">
      <CommonAppBar title={m.updatePwd} />
      <IonContent>
        <div style={{ padding: `${w(24)} ${w(40)}` }}>
          {hasPassword && (
            <PasswordRow label={m.currentPassword} value={current} onChange={setCurrent} />
          )}
          <PasswordRow label={m.newPass} value={next} onChange={setNext} />
          <PasswordRow label={m.cpass} value={confirm} onChange={setConfirm} />
          <RoundedActionButton
            label={m.confirm}
            onTap={() => void submit().catch(logFailure('update password'))}
            background="rgb(10, 190, 147)"
            color="#FFFFFF"
            fontSize={18}
            height={51}
            radius={24}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
