// The browser build has no provider SDK: a small dialog offers development accounts instead,
// and answers the token the main API's stand-in accepts for them ("dev-google:<e-mail>").
import type { ProviderSignIn } from './provider-sign-in';

/**
 * Handed out as this same array when the setting names no account, so callers should not modify
 * the result.
 */
export const DEV_ACCOUNTS_DEFAULT = ['amina@example.com', 'new.user@example.com'];

/** A build setting: comma-separated e-mail addresses. */
export function devAccountsFrom(setting: unknown): string[] {
  // For example, "a, ,b" gives the two entries a and b: blanks around them are trimmed and the
  // empty one is dropped. An unset value or ", ," leaves nothing and so falls back to the
  // defaults.
  const list =
    typeof setting === 'string'
      ? setting
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : [];
  return list.length > 0 ? list : DEV_ACCOUNTS_DEFAULT;
}

/**
 * A loose shape test: one @ with text on both sides, a dot inside the part after it, and no white
 * space. A host without a dot fails.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function button(text: string, onClick: () => void, primary = false): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.onclick = onClick;
  Object.assign(b.style, {
    display: 'block',
    inlineSize: '100%',
    padding: '12px',
    marginBlockStart: '8px',
    border: '1px solid #d0d7de',
    borderRadius: '10px',
    background: primary ? '#0abe93' : '#fff',
    color: primary ? '#fff' : '#111',
    font: 'inherit',
    textAlign: 'start',
  });
  return b;
}

/** Opens the picker over the page; resolves with the chosen account's token or a cancel. */
export function pickDevAccount(
  provider: string,
  accounts: readonly string[],
): Promise<ProviderSignIn> {
  // The promise stays pending while the dialog is open. A cancel resolves with ok false and does
  // not reject, so callers have to look at ok.
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '100000',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    const title = `${provider} (development)`;
    dialog.setAttribute('aria-label', title);
    Object.assign(dialog.style, {
      background: '#fff',
      borderRadius: '16px',
      padding: '20px',
      inlineSize: 'min(320px, 86vw)',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '15px',
    });
    const heading = document.createElement('h2');
    heading.textContent = title;
    Object.assign(heading.style, { margin: '0 0 8px', fontSize: '18px' });
    dialog.append(heading);

    // The buttons and the backdrop all end here. Removing the veil takes the dialog with it, so
    // nothing is left in the page once the outcome is known.
    const done = (outcome: ProviderSignIn) => {
      veil.remove();
      resolve(outcome);
    };
    // The provider name is lowercased for the token: "Google" gives "dev-google:" followed by the
    // chosen address.
    const choose = (email: string) =>
      done({ ok: true, accessToken: `dev-${provider.toLowerCase()}:${email}` });
    // Listed accounts are offered in the given order and without the EMAIL test, which applies
    // only to a typed address.
    for (const email of accounts) dialog.append(button(email, () => choose(email)));

    const other = document.createElement('input');
    other.type = 'email';
    other.placeholder = 'another@example.com';
    other.setAttribute('aria-label', 'Another account');
    Object.assign(other.style, {
      display: 'block',
      inlineSize: '100%',
      boxSizing: 'border-box',
      padding: '12px',
      marginBlockStart: '12px',
      border: '1px solid #d0d7de',
      borderRadius: '10px',
      font: 'inherit',
    });
    dialog.append(other);
    dialog.append(
      button(
        'Use this account',
        () => {
          const email = other.value.trim();
          // An address that fails the test marks the field invalid and leaves the dialog open, so
          // the person can correct it or choose otherwise.
          if (EMAIL.test(email)) choose(email);
          else other.setAttribute('aria-invalid', 'true');
        },
        true,
      ),
    );
    dialog.append(button('Cancel', () => done({ ok: false, reason: 'cancelled' })));
    veil.onclick = (e) => {
      // Clicks inside the dialog bubble up to the veil too; comparing the target makes only a
      // click on the backdrop itself cancel.
      if (e.target === veil) done({ ok: false, reason: 'cancelled' });
    };
    veil.append(dialog);
    document.body.append(veil);
  });
}
