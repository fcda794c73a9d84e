// The booking cart in its sheet: one row per item with its remove link, the totals, the proceed
// button and the secure-payment note.
import './cart.css';

import { useEffect, useState } from 'react';

import { textForm } from '@/core/parse';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { type TutorText, useTutorText } from '@/tutoring/discovery';
import {
  moneyOrText,
  showCartStatusToast,
  showSessionExpiredDialog,
  TutoringLookFrame,
  TutoringSvgIcon,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useDeviceZone } from '@/ui/lifecycle';

import { bookingDepsOf, bookingRequests } from '../booking-deps';
import { canProceed, CartPageStore, type CartSheetArgs } from './cart-page-store';
import type { CartEntry } from './cart-records';
import { cartItemTimeText } from './cart-values';

/**
 * Lays out a pack and a single lesson in the same two lines but with different contents: a pack
 * leads with its time or title and names its kind below, a lesson leads with its time or category
 * and has its name below. It holds no state of its own; removal goes back to the page through
 * `onRemove`.
 */
function CartRow({
  item,
  busy,
  onRemove,
  t,
}: {
  item: CartEntry;
  /**
   * Disables the remove button while this item's removal runs, so a second click cannot send
   * another one.
   */
  busy: boolean;
  onRemove: () => void;
  t: TutorText;
}) {
  const m = useMessages();
  const { packSessions } = item;
  // Only null means a single lesson; an empty string still makes a pack. The suffix trims before
  // testing for digits, so " 5 " goes to `sessionCount` as 5, while "5+1" fails the test and is
  // printed unchanged before the word for a session.
  const pack = packSessions !== null;
  const locale = useLanguage();
  // On the reader's clock and naming its zone, as the lesson's own page writes it.
  const time = cartItemTimeText(item, locale) || item.sessionTime;
  // The fallback for a row without a time. A pack without a category puts its name here because
  // its second line shows only the kind; a lesson leaves this blank, since its name already stands
  // on the second line.
  const first = time || item.category || (pack ? item.name : '');
  const group = item.subjectGroup;
  return (
    <li className="ct-row" data-cart-item={item.idText} data-pack={pack || undefined}>
      <div className="ct-line">
        <span className={pack ? 'ct-pack-title' : 'ct-time'}>
          {/* In the words it is written in: ours hold their clock and zone in the line's order. */}
          {time ? <bdi>{time}</bdi> : first}
        </span>
        <span className="ct-price">
          {item.trial ? t('trial', 'Trial') : <bdi dir="ltr">{moneyOrText(item.priceText)}</bdi>}
          {pack ? (
            <small className="ct-pack-suffix">
              {/* A count reads as counted words ("/5 جلسات"); anything else as the server sent it. */}
              {/^\d+$/.test(packSessions.trim())
                ? `/${m.sessionCount(Number(packSessions.trim()))}`
                : `/${packSessions} ${m.session}`}
            </small>
          ) : null}
        </span>
      </div>
      <div className="ct-line">
        {pack ? (
          <span className="ct-pack-kind">{m.sessionPacks}</span>
        ) : (
          <span className="ct-name">{item.name}</span>
        )}
        <button
          type="button"
          className="ct-remove"
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={onRemove}
        >
          {t('remove', 'Remove')}
        </button>
      </div>
      {group ? <div className="ct-group">{group}</div> : null}
    </li>
  );
}

type Ui = ReturnType<typeof useTutoringFeedback>;

/** The English of the texts the removal shows, where the server's table lacks them. */
const STORE_ENGLISH: Record<string, string> = {
  unauthorized_access: 'Unauthorized access. Please log in again.',
  session_removed: 'Session removed from the cart',
  failed_book_session: 'Failed to book session',
  error_message: 'An error occurred:',
};

/**
 * Joins the page's store to the app's services. Token and user are read through functions at the
 * moment of use, so a token renewed while the sheet is open is the one sent.
 */
function createStore(s: Services, ui: Ui, args: CartSheetArgs, close: () => void) {
  // Looks in the server's table first, then in the English above, and last shows the key itself,
  // so a key missing from both appears raw on screen.
  const t = (key: string) => s.tutoringTexts.textOr(key, STORE_ENGLISH[key] ?? key);
  const store: CartPageStore = new CartPageStore(args, {
    // No session reads as an empty string, so the store has to test for empty rather than null.
    token: () => s.tutoringSession.token ?? '',
    // Can fail in two ways: a refusal comes back as an outcome that is not `ok`, while a transport
    // failure rejects, since that request rethrows. The caller has to handle both.
    removeCartItem: async (token, id) =>
      (await bookingRequests()).removeCartItem(bookingDepsOf(s), token, id),
    cart: s.cart,
    tutoringUserId: () => textForm(s.tutoringSession.user?.id),
    logEnterCheckout: (step) => s.analytics.logEnterCheckout(step),
    openCheckout: (checkout) => s.navigator.openPage('tutoring.checkout', checkout),
    close,
    // `store` is named inside its own initializer, which works only because this runs later; a
    // toast raised from the constructor would throw. `isShown` is looked up when the toast is
    // asked for, not when the store is built.
    toast: (message, success) => showCartStatusToast(s.feedback, store.isShown, message, success),
    sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
    translate: t,
  });
  return store;
}

/**
 * Draws the sheet from its store's state; the buttons call store actions, and their results come
 * back as new state. Subtotal and total rows are left out when their text is empty, and an empty
 * cart still shows the proceed button, with `canProceed` deciding whether it is enabled.
 */
export function CartPage({ args, close }: { args: CartSheetArgs; close: () => void }) {
  const services = useServices();
  const ui = useTutoringFeedback();
  const t = useTutorText();
  // Built once per mount, so removals under way survive re-renders. The `args` and `close` of the
  // first render are the ones the store keeps; later props do not reach it.
  const [store] = useState(() => createStore(services, ui, args, close));
  useEffect(() => {
    // Set in the effect and not at creation, so that an effect run again on the same store, as
    // React's strict mode does in development, marks it shown again after the cleanup.
    store.setShown(true);
    // After the first frame, so every badge counts what the sheet shows.
    const id = requestAnimationFrame(() => store.syncCartStoreFromPage());
    // A removal can outlive the sheet, so the store is told that it is no longer on screen.
    return () => {
      store.setShown(false);
      // A sheet closed before its first frame never runs the scheduled badge sync.
      cancelAnimationFrame(id);
    };
  }, [store]);
  const state = useStore(store);
  // The rows' times are on the phone's clock: back in another zone, they are written anew.
  useDeviceZone();
  // `removing` holds the item objects themselves and is matched by identity, so an item replaced
  // by an equal copy would lose its busy mark. Removal is asked for by index instead, so the rows
  // must stay in the order of the store's `items`, without sorting or filtering here.
  const { items, subtotal, total, removing } = state;
  return (
    <TutoringLookFrame>
      <div className="ct-sheet" data-sheet="cart">
        <header className="ct-header">
          <h2>{t('order_summary', 'Order summary')}</h2>
          <button
            type="button"
            className="ct-close"
            aria-label={t('close', 'Close')}
            onClick={close}
          >
            ×
          </button>
        </header>
        <div className="ct-body" data-cart-items={items.length}>
          {items.length === 0 ? (
            <p className="ct-empty">{t('empty_cart', 'Your cart is empty')}</p>
          ) : (
            <ul className="ct-list">
              {items.map((item, i) => (
                <CartRow
                  key={item.idText || i}
                  item={item}
                  busy={removing.includes(item)}
                  onRemove={() => void store.removeCartItemAction(i)}
                  t={t}
                />
              ))}
            </ul>
          )}
          {subtotal ? (
            <div className="ct-total-row" data-total="subtotal">
              <span>{t('subtotal', 'Subtotal')}</span>
              <bdi dir="ltr">{moneyOrText(subtotal)}</bdi>
            </div>
          ) : null}
          {total ? (
            <div className="ct-total-row ct-grand" data-total="grand">
              <span>{t('grand_total', 'Grand total')}</span>
              <bdi dir="ltr">{moneyOrText(total)}</bdi>
            </div>
          ) : null}
          <button
            type="button"
            className="ct-proceed"
            disabled={!canProceed(state)}
            onClick={() => void store.proceedToCheckout()}
          >
            {t('proceed_order', 'Proceed to Checkout')}
          </button>
          <div className="ct-secure">
            <span className="ct-lock">
              <TutoringSvgIcon path="assets/svg/lock.svg" width={16} height={16} color="#0BCC8B" />
            </span>
            <span>{t('secure_payment_title', 'Your payment is secure and encrypted')}</span>
          </div>
        </div>
      </div>
    </TutoringLookFrame>
  );
}
