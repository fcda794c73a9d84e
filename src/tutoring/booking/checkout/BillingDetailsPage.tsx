// The student's one billing record: names, company, e-mail, phone and the invoice address.
import './checkout.css';

import { IonContent } from '@ionic/react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  BillingFormSkeleton,
  ContactTextField,
  FormSaveButton,
  NameFields,
  PlaceFields,
} from '@/tutoring/shared';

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
        <NameFields
          className="co-pair"
          first={{ label: t('firstName'), ...field('firstName') }}
          last={{ label: t('lastName'), ...field('lastName') }}
        />
        <ContactTextField
          kind="company"
          label={t('company_title')}
          required
          {...field('company')}
        />
        <ContactTextField kind="email" label={t('emailAddress')} required {...field('email')} />
        <ContactTextField
          kind="phone"
          label={t('phoneNumber_field')}
          required
          {...field('phone')}
        />
        <PlaceFields
          countryLabel={t('select_country')}
          stateLabel={t('select_state')}
          country={fields.country}
          countryNames={state.countryNames}
          state={state.stateName}
          stateText={fields.state}
          stateNames={state.stateNames}
          hasStates={hasStates}
          chooseCountry={(name) => void store.chooseCountry(name)}
          chooseState={(name) => store.chooseState(name)}
        />
        <ContactTextField kind="city" label={t('city')} required {...field('city')} />
        <ContactTextField kind="zip" label={t('zip_code')} required {...field('zipCode')} />
        <ContactTextField kind="address" label={t('address')} {...field('address')} />
        <hr className="co-divider" />
        <FormSaveButton prefix="co" label={t(complete ? 'update' : 'save_update')} busy={busy} />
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
