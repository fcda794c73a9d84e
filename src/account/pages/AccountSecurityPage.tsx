// How the signed-in user reaches the account: mobile, e-mail, password, the linked Google and
// Facebook accounts, and the way to delete the account.
import '../account.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { showDeleteAccountDialog } from '@/profile';
import { CommonAppBar, DirectionalIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';

import { LOGIN_METHOD } from '../requests';
import { openUpdatePasswordPage } from '../update-password';

/**
 * One line of a card: title, value, then a mark. `onTap` also decides whether the button is
 * enabled, so a row without it is plain information, like the mobile number. The value's span
 * stretches even when empty, which keeps the mark at the far edge.
 */
function SecurityRow({
  title,
  value,
  end,
  titleColor = '#000000',
  onTap,
}: {
  title: string;
  value?: string;
  /**
   * With 'none' the slot for the mark keeps its width, so values line up with those of rows that
   * have one.
   */
  end: 'arrow' | 'check' | 'none';
  titleColor?: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(4 * var(--design-w))',
        inlineSize: '100%',
        padding: 'calc(12 * var(--design-w)) calc(16 * var(--design-w))',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: 'calc(16 * var(--design-w))',
        color: titleColor,
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 'none' }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'end', color: '#999999', overflowWrap: 'anywhere' }}>
        {value}
      </span>
      <span
        style={{
          inlineSize: 'calc(16 * var(--design-w))',
          marginInlineStart: 'calc(12 * var(--design-w))',
        }}
      >
        {end === 'arrow' ? (
          <DirectionalIcon>
            <IonIcon icon={chevronForward} style={{ color: '#bbbbbb' }} />
          </DirectionalIcon>
        ) : end === 'check' ? (
          <IonIcon icon={checkmark} style={{ color: 'var(--app-brand-green)' }} aria-label="✓" />
        ) : null}
      </span>
    </button>
  );
}

/**
 * The clipped overflow keeps the rows inside the rounded corners.
 */
const card = (children: ReactNode) => (
  <div
    style={{
      background: '#ffffff',
      borderRadius: 'calc(12 * var(--design-w))',
      overflow: 'hidden',
    }}
  >
    {children}
  </div>
);

/**
 * Draws its rows from the session store and keeps no state of its own, so a change of address or
 * linked account shows once a store notifies. The e-mail and password rows open other pages and
 * close this one when those report success; the provider rows work in place.
 */
export function AccountSecurityPage() {
  const page = usePage();
  const m = useMessages();
  const { session, profile, accountBinding, feedback, navigator } = useServices();
  // The account pages make the profile store notify after a reload.
  useStore(profile);
  // Both can be missing, hence the optional reads and fallbacks below.
  const { userInfo, loginResult } = useStore(session);
  // An address in the sign-in result locks the e-mail row: no arrow and no tap. When it is empty,
  // the row opens the editor.
  const signInEmail = loginResult?.email ?? '';
  // Only the number 1 counts as linked. While the user info is missing, both providers therefore
  // show as not linked.
  const googleLinked = userInfo?.isHaveBindGoogle === 1;
  const facebookLinked = userInfo?.isHaveBindFacebook === 1;

  // Returns the tap handler instead of acting, because it is called while the rows are drawn;
  // linking starts at the tap.
  const linkProviderAccount = (method: number, linked: boolean) => () => {
    // A linked row stays an enabled button, but tapping it does nothing: this page links accounts
    // and doesn't unlink them.
    if (linked) return;
    // Failures are shown through onError. The final catch swallows a rejection that still comes
    // through, since nobody awaits this promise.
    void feedback
      .withLoading(() => accountBinding.bindThirdPartyAccount(method), {
        onError: (err) => feedback.toast(err instanceof Error ? err.message : textOf(err)),
      })
      .catch(() => undefined);
  };

  // Opens the shared field editor with the current address, or an empty field when there is none.
  const openEmail = async () => {
    const changed = await navigator.openPage('profile.fieldEditor', {
      kind: 'email',
      value: userInfo?.email ?? '',
    });
    // Only an exact true means the address was changed. Any other result, such as none at all,
    // leaves the user on this page.
    if (changed === true) void page.close();
  };

  return (
    <IonPage>
      <CommonAppBar title={m.accountSecurith} backgroundColor="#F6F6F6" />
      <IonContent className="account-security-content">
        <div style={{ padding: 'calc(16 * var(--design-w))' }}>
          {card(
            <>
              {userInfo && userInfo.phone !== null ? (
                <SecurityRow title={m.mobile} value={userInfo.phone} end="none" />
              ) : null}
              <SecurityRow
                title={m.email}
                value={userInfo?.email ?? m.enterMail}
                end={signInEmail ? 'none' : 'arrow'}
                onTap={signInEmail ? undefined : () => void openEmail().catch(() => undefined)}
              />
              <SecurityRow
                title={m.setPassword}
                end="arrow"
                onTap={() =>
                  void openUpdatePasswordPage(navigator)
                    .then((done) => (done ? page.close() : undefined))
                    .catch(() => undefined)
                }
              />
            </>,
          )}
          <div
            style={{
              color: '#999999',
              fontSize: 'calc(16 * var(--design-w))',
              paddingInlineStart: 'calc(16 * var(--design-w))',
              lineHeight: 'calc(48 * var(--design-w))',
            }}
          >
            {m.bindAccount}
          </div>
          {card(
            <>
              <SecurityRow
                title={m.linkFb}
                end={facebookLinked ? 'check' : 'none'}
                onTap={linkProviderAccount(LOGIN_METHOD.facebook, facebookLinked)}
              />
              <SecurityRow
                title={m.linkGp}
                end={googleLinked ? 'check' : 'none'}
                onTap={linkProviderAccount(LOGIN_METHOD.google, googleLinked)}
              />
            </>,
          )}
          <div style={{ marginBlockStart: 'calc(24 * var(--design-w))' }}>
            {card(
              <SecurityRow
                title={m.deleteYourAccount}
                titleColor="#9F2929"
                end="none"
                onTap={() =>
                  void showDeleteAccountDialog(feedback, navigator).catch(() => undefined)
                }
              />,
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
