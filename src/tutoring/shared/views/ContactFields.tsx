// The fields the tutoring forms ask of a person (names, e-mail, phone, address, a country and its
// state from a list), each with its label and the keyboard and autofill it wants.
import type { ReactNode } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { SearchablePickerSheet } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { TutoringFormField, type TutoringFormFieldProps } from './TutoringFormField';
import { TutoringLookFrame } from './TutoringLookFrame';

export type ContactField =
  'firstName' | 'lastName' | 'company' | 'email' | 'phone' | 'city' | 'zip' | 'address';

const CONTACT_FIELDS: Record<
  ContactField,
  { labelKey: string } & Pick<TutoringFormFieldProps, 'keyboard' | 'autoComplete' | 'multiline'>
> = {
  firstName: { labelKey: 'firstName', autoComplete: 'given-name' },
  lastName: { labelKey: 'lastName', autoComplete: 'family-name' },
  company: { labelKey: 'company_title', autoComplete: 'organization' },
  email: { labelKey: 'emailAddress', keyboard: 'email', autoComplete: 'email' },
  phone: { labelKey: 'phoneNumber_field', keyboard: 'phone', autoComplete: 'tel' },
  city: { labelKey: 'city', autoComplete: 'address-level2' },
  zip: { labelKey: 'zip_code', keyboard: 'number', autoComplete: 'postal-code' },
  address: { labelKey: 'address', multiline: true, autoComplete: 'street-address' },
};

/** The tutoring texts, read again when they change. */
function useTexts(): (key: string) => string {
  const s = useServices();
  useStore(s.tutoringTexts, (x) => x.texts);
  return s.tutoringTexts.translate;
}

type TextProps = Pick<TutoringFormFieldProps, 'value' | 'onChange'>;

/** A form's text fields, each bound to its value and its store's setter. */
export function textFieldsOf<K extends string>(
  fields: Readonly<Record<K, string>>,
  store: { setField(key: K, text: string): void },
): (key: K) => TextProps {
  return (key) => ({ value: fields[key], onChange: (text) => store.setField(key, text) });
}

/** A person's field of `kind`, labelled as that kind is unless `label` says otherwise. */
export function ContactTextField({
  kind,
  label,
  ...field
}: { kind: ContactField; label?: string } & Omit<
  TutoringFormFieldProps,
  'keyboard' | 'autoComplete' | 'label'
>) {
  const t = useTexts();
  const { labelKey, ...shape } = CONTACT_FIELDS[kind];
  return <TutoringFormField {...shape} label={label ?? t(labelKey)} {...field} />;
}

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
 * Opens a bottom sheet in the tutoring look: the dialog layer draws it at the app's root, outside
 * the look of the page it opens from, whose texts, direction and colours it would lose.
 */
export function useTutoringSheet() {
  const { feedback } = useServices();
  return (render: (close: () => void) => ReactNode): Promise<void> =>
    showBottomSheet(feedback, (close) => <TutoringLookFrame>{render(close)}</TutoringLookFrame>);
}

/** Opens the searchable list of `options` in a bottom sheet; `chosen` gets the name tapped. */
export function usePickerSheet() {
  const sheet = useTutoringSheet();
  return (
    label: string,
    options: readonly string[],
    initial: string | null,
    chosen: (name: string) => void,
  ) =>
    void sheet((close) => (
      <SearchablePickerSheet
        label={label}
        options={options}
        initial={initial}
        onClose={close}
        onSelected={chosen}
      />
    ));
}

/** What the country and state fields show and offer. */
export interface PlaceChoice {
  country: string;
  countryNames: readonly string[];
  /** The state chosen; null while none is. */
  state: string | null;
  /** What the state's field shows. */
  stateText: string;
  stateNames: readonly string[];
  /** Only a country that lists states asks for one. */
  hasStates: boolean;
}

/** The country and, where it has states, the state, each picked from its list. */
export function PlaceFields({
  place: p,
  onCountry,
  onState,
}: {
  place: PlaceChoice;
  onCountry: (name: string) => void;
  onState: (name: string) => void;
}) {
  const pick = usePickerSheet();
  const t = useTexts();
  const countryLabel = t('select_country');
  const stateLabel = t('select_state');
  return (
    <>
      <TutoringFormField
        label={countryLabel}
        required
        dropDown
        value={p.country}
        onTap={() => pick(countryLabel, p.countryNames, p.country || null, onCountry)}
      />
      {p.hasStates && (
        <TutoringFormField
          label={stateLabel}
          required
          dropDown
          value={p.stateText}
          onTap={() => pick(p.state === null ? stateLabel : '', p.stateNames, p.state, onState)}
        />
      )}
    </>
  );
}
