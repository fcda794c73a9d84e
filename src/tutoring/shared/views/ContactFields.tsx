// The fields the tutoring forms ask of a person (names, e-mail, phone, address, a country and its
// state from a list) with the keyboard and autofill each wants, and the form's save button.
import { IonSpinner } from '@ionic/react';

import { useServices } from '@/core/services';
import { SearchablePickerSheet } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { TutoringFormField, type TutoringFormFieldProps } from './TutoringFormField';
import { TutoringLookFrame } from './TutoringLookFrame';

export type ContactField =
  'firstName' | 'lastName' | 'company' | 'email' | 'phone' | 'city' | 'zip' | 'address';

const CONTACT_FIELDS: Record<
  ContactField,
  Pick<TutoringFormFieldProps, 'keyboard' | 'autoComplete' | 'multiline'>
> = {
  firstName: { autoComplete: 'given-name' },
  lastName: { autoComplete: 'family-name' },
  company: { autoComplete: 'organization' },
  email: { keyboard: 'email', autoComplete: 'email' },
  phone: { keyboard: 'phone', autoComplete: 'tel' },
  city: { autoComplete: 'address-level2' },
  zip: { keyboard: 'number', autoComplete: 'postal-code' },
  address: { multiline: true, autoComplete: 'street-address' },
};

export function ContactTextField({
  kind,
  ...field
}: { kind: ContactField } & Omit<TutoringFormFieldProps, 'keyboard' | 'autoComplete'>) {
  return <TutoringFormField {...CONTACT_FIELDS[kind]} {...field} />;
}

type TextProps = Pick<TutoringFormFieldProps, 'label' | 'value' | 'onChange'>;

/** The first and last name side by side, both required. */
export function NameFields({
  className,
  first,
  last,
}: {
  className: string;
  first: TextProps;
  last: TextProps;
}) {
  return (
    <div className={className}>
      <ContactTextField kind="firstName" required {...first} />
      <ContactTextField kind="lastName" required {...last} />
    </div>
  );
}

/**
 * Opens the searchable list of `options` in a bottom sheet; `chosen` gets the name tapped. A sheet
 * over a page outside the tutoring look is `framed` in it.
 */
export function usePickerSheet({ framed = false }: { framed?: boolean } = {}) {
  const s = useServices();
  return (
    label: string,
    options: readonly string[],
    initial: string | null,
    chosen: (name: string) => void,
  ) =>
    void showBottomSheet(s.feedback, (close) => {
      const sheet = (
        <SearchablePickerSheet
          label={label}
          options={options}
          initial={initial}
          onClose={close}
          onSelected={chosen}
        />
      );
      return framed ? <TutoringLookFrame>{sheet}</TutoringLookFrame> : sheet;
    });
}

export interface PlaceFieldsProps {
  countryLabel: string;
  stateLabel: string;
  country: string;
  countryNames: readonly string[];
  /** The state chosen; null while none is. */
  state: string | null;
  /** What the state's field shows. */
  stateText: string;
  stateNames: readonly string[];
  /** Only a country that lists states asks for one. */
  hasStates: boolean;
  chooseCountry: (name: string) => void;
  chooseState: (name: string) => void;
}

/** The country and, where it has states, the state, each picked from its list. */
export function PlaceFields(p: PlaceFieldsProps) {
  const pick = usePickerSheet();
  return (
    <>
      <TutoringFormField
        label={p.countryLabel}
        required
        dropDown
        value={p.country}
        onTap={() => pick(p.countryLabel, p.countryNames, p.country || null, p.chooseCountry)}
      />
      {p.hasStates && (
        <TutoringFormField
          label={p.stateLabel}
          required
          dropDown
          value={p.stateText}
          onTap={() =>
            pick(p.state === null ? p.stateLabel : '', p.stateNames, p.state, p.chooseState)
          }
        />
      )}
    </>
  );
}

/** The form's submit button; `prefix` names its classes ("co" gives co-save, co-spinner). */
export function FormSaveButton({
  prefix,
  label,
  busy,
}: {
  prefix: string;
  label: string;
  busy: boolean;
}) {
  return (
    <button type="submit" className={`${prefix}-save`} disabled={busy} aria-busy={busy}>
      <span>{label}</span>
      {busy && <IonSpinner name="crescent" className={`${prefix}-spinner`} />}
    </button>
  );
}
