// The student's one billing record: names, company, e-mail, phone and the invoice address.
import './checkout.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  BillingFormSkeleton,
  ContactTextField,
  FormPageFrame,
  NameFields,
  PlaceFields,
  SavedForm,
  textFieldsOf,
  useFormPageStore,
} from '@/tutoring/shared';

import { BillingDetailsStore } from './billing-store';
import { billingDepsOf } from './checkout-deps';

/**
 * The skeleton stands in until the record load ends, so nothing can be typed that
 * `fillBillingForm` would then overwrite. The countries may still be on their way when the fields
 * appear.
 */
function BillingForm({ store }: { store: BillingDetailsStore }) {
  const s = useServices();
  // The result is dropped: this call is here for the redraw when the texts change, since
  // `translate` is read straight off the service.
  useStore(s.tutoringTexts, (x) => x.texts);
  const { fields, loading, busy } = useStore(store);
  if (loading) return <BillingFormSkeleton />;
  const field = textFieldsOf(fields, store);
  // The save label hangs on `store.complete`, worked out again at each render, so it can change as
  // a field is filled or emptied. An incomplete form is turned away in `submitBillingDetails`
  // itself, with a toast.
  return (
    <SavedForm
      prefix="co"
      contentClass="co-content"
      formClass="co-body co-billing"
      saveLabel={s.tutoringTexts.translate(store.complete ? 'update' : 'save_update')}
      busy={busy}
      onSave={() => void store.submitBillingDetails()}
    >
      <NameFields className="co-pair" first={field('firstName')} last={field('lastName')} />
      <ContactTextField kind="company" required {...field('company')} />
      <ContactTextField kind="email" required {...field('email')} />
      <ContactTextField kind="phone" required {...field('phone')} />
      <PlaceFields
        place={store.place}
        onCountry={(n) => void store.onBillingCountryChosen(n)}
        onState={(n) => store.chooseState(n)}
      />
      <ContactTextField kind="city" required {...field('city')} />
      <ContactTextField kind="zip" required {...field('zipCode')} />
      <ContactTextField kind="address" {...field('address')} />
    </SavedForm>
  );
}

/**
 * `canLeave` is wrapped around the store's own rule, which says no while the record is loading.
 */
export function BillingDetailsPage() {
  const store = useFormPageStore((s, ui) => new BillingDetailsStore(billingDepsOf(s, ui)), {
    start: (b) => b.initBillingDetailsState(),
    canLeave: (b) => b.canLeave(),
  });
  return (
    <FormPageFrame route="tutoring.billingDetails" titleKey="billing">
      <BillingForm store={store} />
    </FormPageFrame>
  );
}
