// Where the student pays for the cart: the payment methods, the payer's details, the lesson
// wallet, the order summary and the pay button.
import './checkout.css';

import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  FormPageFrame,
  PaymentMethodsSkeleton,
  TutoringFormField,
  useFormPageStore,
  usePickerSheet,
} from '@/tutoring/shared';

import type { CheckoutArgs, CheckoutItem } from './checkout-args';
import { checkoutDepsOf } from './checkout-deps';
import { CheckoutStore } from './checkout-store';
import { currencyPrefixOf, groupedMoney } from './checkout-values';

/**
 * Draws the methods as one radio group in which the slug is the identity. A method without a slug
 * is still listed but disabled, and the `m.slug !== ''` test keeps it from reading as chosen
 * should `selected` be an empty string too.
 */
function MethodTiles({ store }: { store: CheckoutStore }) {
  // There is no subscription to the texts here: `CheckoutForm` holds it, and this child, not being
  // memoised, is redrawn with its parent.
  const s = useServices();
  const { methods, selected } = useStore(store);
  const { translate } = s.tutoringTexts;
  // With no methods the line of text replaces the whole section, heading included.
  if (methods.length === 0) return <p className="co-empty">{translate('empty_payment_methods')}</p>;
  return (
    <section className="co-section">
      <h2 className="co-heading">{translate('payment_methods')}</h2>
      <div className="co-methods" role="radiogroup" aria-label={translate('payment_methods')}>
        {methods.map((m) => (
          <button
            key={m.slug || m.name}
            type="button"
            role="radio"
            aria-checked={m.slug !== '' && m.slug === selected}
            disabled={m.slug === ''}
            className={m.slug !== '' && m.slug === selected ? 'co-method is-selected' : 'co-method'}
            onClick={() => store.chooseMethod(m.slug)}
          >
            {m.image ? (
              <img src={m.image} width={22} height={22} alt="" />
            ) : (
              <span className="co-method-icon" aria-hidden="true" />
            )}
            <span className="co-method-name">{m.name}</span>
            {m.slug !== '' && m.slug === selected && (
              <span className="co-method-check" aria-hidden="true">
                ✓
              </span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * A titled block that opens and closes. Its children are unmounted while it is closed, so anything
 * typed in them has to live outside: here the fields keep their values in the checkout store, and
 * closing a fold loses nothing.
 */
function Fold({
  title,
  subtitle,
  open,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * True forces the fold open; false does not close it but leaves the matter to the student's own
   * choice.
   */
  open: boolean;
  children: React.ReactNode;
}) {
  // Starts closed and records taps only. A tap flips it even while `open` holds the fold open:
  // with an error showing, one tap turns false into true, and the fold then stays open once the
  // error is gone.
  const [chosen, setShown] = useState(false);
  // A field error inside keeps it open, so the student sees what to mend.
  const shown = chosen || open;
  // The button's `aria-expanded`, the mark and the body all follow `shown`, not `chosen`, so a
  // fold forced open by an error is also announced as open.
  return (
    <div className="co-fold">
      <button
        type="button"
        className="co-fold-head"
        aria-expanded={shown}
        onClick={() => setShown((v) => !v)}
      >
        <span>
          <span className="co-fold-title">{title}</span>
          <span className="co-fold-subtitle">{subtitle}</span>
        </span>
        <span
          className={shown ? 'co-fold-mark co-fold-mark-open' : 'co-fold-mark'}
          aria-hidden="true"
        />
      </button>
      {shown && <div className="co-fold-body">{children}</div>}
    </div>
  );
}

/**
 * The whole form, redrawn from the store's state: the inputs write through `setField`, the wallet
 * box through `setUseWallet`, and the pay button starts `runCheckout`. It keeps no form values of
 * its own, so what is shown and what the store holds cannot drift apart.
 */
function CheckoutForm({ store }: { store: CheckoutStore }) {
  const s = useServices();
  const pick = usePickerSheet();
  // Used for the counted session label of a pack; the other labels come from `tutoringTexts`.
  const m = useMessages();
  // Called for the redraw alone, so that the labels below, and those in `MethodTiles`, follow a
  // change of texts.
  useStore(s.tutoringTexts, (x) => x.texts);
  // The state is kept whole as well as taken apart, because `showsMethods` takes it as its
  // argument and the country picker reads `countryNames` from it.
  const state = useStore(store);
  const { fields, valid, errors, useWallet, walletCents: wallet, methodsLoading, busy } = state;
  const { translate } = s.tutoringTexts;
  // Makes the value and change handler of one text field, to be spread into it. The country has no
  // such pair: it is set through the picker and `chooseCountry`, not by typing.
  const field = (key: keyof typeof fields) => ({
    value: fields[key],
    onChange: (text: string) => store.setField(key, text),
  });
  // One prefix, taken from the items, serves each price line and the total, so they are written
  // alike. The wallet row calls `groupedMoney` without it.
  const prefix = currencyPrefixOf(store.items);
  // The total is a member of the store, not a field of the state, so it is read again at each
  // render. The summary and the pay button share this one value and cannot show different sums.
  const total = store.totalCents;
  // An empty country is passed as null, which tells the picker that nothing is chosen yet. The
  // promise of `chooseCountry` is not waited for; its results reach the form through the store's
  // state.
  const pickCountry = () =>
    pick(
      translate('select_country'),
      state.countryNames,
      fields.country || null,
      (name) => void store.chooseCountry(name),
    );
  // Both reloads run side by side, and the pull-down indicator stays until `complete` is called.
  // That call sits in `finally` because a failed reload would otherwise leave the indicator
  // turning.
  const refresh = (e: CustomEvent<RefresherEventDetail>) =>
    void Promise.all([store.reloadMethods(), store.refreshWallet()]).finally(() =>
      e.detail.complete(),
    );
  // A pack's price is for all its sessions, a course's for the course; a session's per session.
  const priceLine = (item: CheckoutItem, prefix: string) => {
    // The pack test comes before the kind test, so a session item with `packSessions` 10 gets the
    // price followed by " / " and the label for 10 sessions, not the per-session wording. A kind
    // other than session or live, without a pack, gets the bare price.
    const price = groupedMoney(item.priceCents, prefix);
    if (item.packSessions !== null) return `${price} / ${m.sessionCount(item.packSessions)}`;
    return item.kind === 'session' || item.kind === 'live'
      ? `${price} ${translate('per_session')}`
      : price;
  };

  // The pay bar stands outside `IonContent`, so it stays in place while the form scrolls. The
  // phone and postal code folds are opened by the `valid` flags, not by the `errors` texts, so a
  // bad value shows its field even without a message. The wallet row needs a balance above zero.
  // Order lines are keyed by id, or by position when the id is empty. While `busy` the pay button
  // is disabled, which stops a second tap from starting another checkout.
  return (
    <>
      <IonContent className="co-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="co-body">
          {methodsLoading ? (
            <PaymentMethodsSkeleton />
          ) : (
            store.showsMethods(state) && <MethodTiles store={store} />
          )}

          <section className="co-section">
            <h2 className="co-heading">{translate('billing_details')}</h2>
            <div className="co-pair">
              <TutoringFormField
                label={translate('firstName')}
                required
                error={!valid.firstName}
                autoComplete="given-name"
                {...field('firstName')}
              />
              <TutoringFormField
                label={translate('lastName')}
                required
                error={!valid.lastName}
                autoComplete="family-name"
                {...field('lastName')}
              />
            </div>
            <TutoringFormField
              label={translate('emailAddress')}
              required
              keyboard="email"
              error={!valid.email}
              autoComplete="email"
              {...field('email')}
            />
            <TutoringFormField
              label={translate('country')}
              required
              dropDown
              value={fields.country}
              error={!valid.country}
              onTap={pickCountry}
            />
            {errors.country && <p className="co-error">{errors.country}</p>}
            <Fold
              title={translate('optional_information')}
              subtitle={`${translate('company_title')} / ${translate('phoneNumber_field')}`}
              open={!valid.phone}
            >
              <TutoringFormField
                label={translate('company_title')}
                autoComplete="organization"
                {...field('company')}
              />
              <TutoringFormField
                label={translate('phoneNumber_field')}
                keyboard="phone"
                error={!valid.phone}
                autoComplete="tel"
                {...field('phone')}
              />
              {errors.phone && <p className="co-error">{errors.phone}</p>}
            </Fold>
            <Fold
              title={translate('invoice_address')}
              subtitle={translate('auto_filled')}
              open={!valid.zipCode}
            >
              <TutoringFormField label={translate('state')} {...field('state')} />
              <TutoringFormField
                label={translate('city')}
                autoComplete="address-level2"
                {...field('city')}
              />
              <TutoringFormField
                label={translate('zip_code')}
                error={!valid.zipCode}
                autoComplete="postal-code"
                {...field('zipCode')}
              />
              {errors.zipCode && <p className="co-error">{errors.zipCode}</p>}
            </Fold>
            <TutoringFormField
              label={translate('description')}
              multiline
              {...field('description')}
            />
          </section>

          {wallet > 0 && (
            <label className="co-wallet">
              <input
                type="checkbox"
                checked={useWallet}
                onChange={(e) => store.setUseWallet(e.target.checked)}
              />
              <span className="co-grow">{translate('pay_wallet')}</span>
              <bdi className="co-money">{groupedMoney(wallet)}</bdi>
            </label>
          )}

          <section className="co-section co-summary">
            <h2 className="co-heading">{translate('order_summary')}</h2>
            <ul className="co-items">
              {store.items.map((item, i) => (
                <li key={item.id || i} className="co-item">
                  <span className="co-grow">
                    <span className="co-item-name">{item.name}</span>
                    {item.subtitle && <span className="co-item-sub">{item.subtitle}</span>}
                  </span>
                  <bdi className="co-money">{priceLine(item, prefix)}</bdi>
                </li>
              ))}
            </ul>
            <div className="co-total">
              <strong>{translate('grand_total')}</strong>
              <bdi className="co-money">{groupedMoney(total, prefix)}</bdi>
            </div>
          </section>
        </div>
      </IonContent>
      <div className="co-bar">
        <button
          type="button"
          className="co-pay"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void store.runCheckout()}
        >
          {busy ? (
            <IonSpinner name="crescent" className="co-spinner" />
          ) : (
            <span>
              {translate('pay')} <bdi>{groupedMoney(total, prefix)}</bdi>
            </span>
          )}
        </button>
      </div>
    </>
  );
}

/**
 * Hands the cart's `args` to the store's constructor, so the items are there before
 * `startCheckoutPage` runs. Everything below works through that one store.
 */
export function CheckoutPage({ args }: { args: CheckoutArgs }) {
  const store = useFormPageStore((s, ui) => new CheckoutStore(checkoutDepsOf(s, ui), args), {
    start: (c) => c.startCheckoutPage(),
    canLeave: (c) => c.canLeaveCheckout(),
  });
  return (
    <FormPageFrame route="tutoring.checkout" titleKey="payment">
      <CheckoutForm store={store} />
    </FormPageFrame>
  );
}
