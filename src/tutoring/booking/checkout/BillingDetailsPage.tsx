// The student's one billing record: names, company, e-mail, phone and the invoice address.
import './checkout.css';

import { IonContent, IonSpinner } from '@ionic/react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { BillingFormSkeleton, TutoringFormField } from '@/tutoring/core';
import { SearchablePickerSheet } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { BillingDetailsStore } from './billing-store';
import { billingDepsOf, checkoutText } from './checkout-deps';
import type { BillingFields } from './checkout-values';
import { FormPageFrame, useFormPageStore } from './FormPageFrame';

function BillingForm({ store }: { store: BillingDetailsStore }) {
  const s = useServices();
  useStore(s.tutoringTexts, (x) => x.texts);
  const state = useStore(store);
  const { fields, loading, busy, hasStates } = state;
  const t = (key: string) => checkoutText(s, key);
  if (loading) return <BillingFormSkeleton />;
  const field = (key: keyof BillingFields) => ({
    value: fields[key],
    onChange: (text: string) => store.setField(key, text),
  });
  const pick = (
    label: string,
    options: readonly string[],
    initial: string | null,
    chosen: (name: string) => void,
  ) =>
    void showBottomSheet(s.feedback, (close) => (
      <SearchablePickerSheet
        label={label}
        options={options}
        initial={initial}
        onClose={close}
        onSelected={chosen}
      />
    ));
  const complete = store.complete;
  return (
    <IonContent className="co-content">
      <form
        className="co-body co-billing"
        onSubmit={(e) => {
          e.preventDefault();
          void store.submit();
        }}
      >
        <div className="co-pair">
          <TutoringFormField
            label={t('firstName')}
            required
            autoComplete="given-name"
            {...field('firstName')}
          />
          <TutoringFormField
            label={t('lastName')}
            required
            autoComplete="family-name"
            {...field('lastName')}
          />
        </div>
        <TutoringFormField
          label={t('company_title')}
          required
          autoComplete="organization"
          {...field('company')}
        />
        <TutoringFormField
          label={t('emailAddress')}
          required
          keyboard="email"
          autoComplete="email"
          {...field('email')}
        />
        <TutoringFormField
          label={t('phoneNumber_field')}
          required
          keyboard="phone"
          autoComplete="tel"
          {...field('phone')}
        />
        <TutoringFormField
          label={t('select_country')}
          required
          dropDown
          value={fields.country}
          onTap={() =>
            pick(
              t('select_country'),
              state.countryNames,
              fields.country || null,
              (name) => void store.chooseCountry(name),
            )
          }
        />
        {hasStates && (
          <TutoringFormField
            label={t('select_state')}
            required
            dropDown
            value={fields.state}
            onTap={() =>
              pick(
                state.stateName === null ? t('select_state') : '',
                state.stateNames,
                state.stateName,
                (name) => store.chooseState(name),
              )
            }
          />
        )}
        <TutoringFormField
          label={t('city')}
          required
          autoComplete="address-level2"
          {...field('city')}
        />
        <TutoringFormField
          label={t('zip_code')}
          required
          keyboard="number"
          autoComplete="postal-code"
          {...field('zipCode')}
        />
        <TutoringFormField
          label={t('address')}
          multiline
          autoComplete="street-address"
          {...field('address')}
        />
        <hr className="co-divider" />
        <button type="submit" className="co-save" disabled={busy} aria-busy={busy}>
          <span>{t(complete ? 'update' : 'save_update')}</span>
          {busy && <IonSpinner name="crescent" className="co-spinner" />}
        </button>
      </form>
    </IonContent>
  );
}

export function BillingDetailsPage() {
  const store = useFormPageStore((s, ui) => new BillingDetailsStore(billingDepsOf(s, ui)));
  return (
    <FormPageFrame route="tutoring.billingDetails" titleKey="billing">
      <BillingForm store={store} />
    </FormPageFrame>
  );
}
