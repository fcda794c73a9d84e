// The billing details page: the stored record loaded into the form, the country and state
// pickers, the completeness rule and the save, which updates once the record's id is known.
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { SessionProfile, TutoringOutcome } from '@/core/tutoring';
import type { CountryState, PlaceChoice, ToastMessage } from '@/tutoring/shared';

import {
  type BillingBody,
  type BillingFields,
  billingFormComplete,
  billingSaveBody,
  type BillingSaved,
  EMPTY_BILLING,
  formatFieldError,
  type SavedBilling,
} from './checkout-values';

export type BillingTextKey =
  | 'billing_successfully'
  | 'unauthorized_access'
  | 'complete_billing'
  | 'error_occurred'
  | 'billing_failed';

export interface BillingDeps {
  token(): string | null;
  userId(): number | null;
  /** The stored record; a reply without one is a failure of its status. Rejects on a refusal. */
  fetchBillingDetail(token: string, userId: number): Promise<TutoringOutcome<SavedBilling>>;
  countries(): Promise<readonly { id: number; name: string }[]>;
  /** A country's states; rejects on a failed request. */
  countryStates(token: string, countryId: number): Promise<readonly CountryState[]>;
  addBillingDetail(token: string, body: BillingBody): Promise<TutoringOutcome<BillingSaved>>;
  updateBillingDetail(
    token: string,
    id: number,
    body: BillingBody,
  ): Promise<TutoringOutcome<BillingSaved>>;
  /** Keeps the payer's fields in the tutoring session, for the next checkout. */
  saveFields(fields: Partial<SessionProfile>): Promise<void>;
  text(key: BillingTextKey): string;
  toast(message: ToastMessage, success: boolean): void;
  sessionExpired(): void;
  log(line: string): void;
}

export interface BillingState {
  fields: BillingFields;
  loading: boolean;
  busy: boolean;
  hasStates: boolean;
  countryNames: readonly string[];
  stateNames: readonly string[];
  countryId: number | null;
  stateId: number | null;
  stateName: string | null;
  /** The stored record's id: every save after it is known is an update. */
  recordId: number | null;
  savedCountryId: number | null;
}

const TAG = '[billing]';

export class BillingDetailsStore extends Store<BillingState> {
  readonly #d: BillingDeps;
  #countryIds = new Map<string, number>();
  #stateIds = new Map<string, number>();
  #statesAsked = 0;
  #disposed = false;

  constructor(d: BillingDeps) {
    super({
      fields: EMPTY_BILLING,
      loading: true,
      busy: false,
      hasStates: false,
      countryNames: [],
      stateNames: [],
      countryId: null,
      stateId: null,
      stateName: null,
      recordId: null,
      savedCountryId: null,
    });
    this.#d = d;
  }

  /** Read on every change of a field: it picks the save's label. */
  updateBillingFormComplete(): boolean {
    const s = this.getState();
    return billingFormComplete(s.fields, s.hasStates);
  }

  get complete(): boolean {
    return this.updateBillingFormComplete();
  }

  get place(): PlaceChoice {
    const { fields, countryNames, stateName, stateNames, hasStates } = this.getState();
    return {
      country: fields.country,
      countryNames,
      state: stateName,
      stateText: fields.state,
      stateNames,
      hasStates,
    };
  }

  canLeave = (): boolean => !this.getState().loading;

  dispose(): void {
    this.#disposed = true;
  }

  #patch(changes: Partial<BillingState>): void {
    if (!this.#disposed) this.patch(changes);
  }

  /** Countries and the stored record side by side; loading ends with the record. */
  async initBillingDetailsState(): Promise<void> {
    // A view shown again (React's second mount) takes its store back.
    this.#disposed = false;
    await Promise.all([this.loadBillingCountries(), this.loadBillingDetail()]);
  }

  async loadBillingCountries(): Promise<void> {
    try {
      this.applyBillingCountries(await this.#d.countries());
    } catch (err) {
      this.#d.log(`${TAG} countries not loaded: ${textForm(err)}`);
    }
  }

  applyBillingCountries(list: readonly { id: number; name: string }[]): void {
    this.#countryIds = new Map(list.map((c) => [c.name, c.id]));
    this.#patch({ countryNames: list.map((c) => c.name) });
  }

  /** The stored record into the form; the country's states follow. */
  fillBillingForm(saved: SavedBilling): void {
    this.#patch({
      fields: saved.fields,
      recordId: saved.id,
      countryId: saved.countryId,
      savedCountryId: saved.countryId,
      stateId: saved.stateId,
      stateName: saved.stateName,
      hasStates: saved.countryId !== null,
    });
  }

  async loadBillingDetail(): Promise<void> {
    const token = this.#d.token();
    const userId = this.#d.userId();
    try {
      if (!token || userId === null) return;
      let reply: TutoringOutcome<SavedBilling>;
      try {
        reply = await this.#d.fetchBillingDetail(token, userId);
      } catch (err) {
        return this.#loadFailed(err);
      }
      if (reply.status === 401) {
        this.#d.toast(() => this.#d.text('unauthorized_access'), false);
        return this.#d.sessionExpired();
      }
      if (!reply.ok) {
        // The saved details did not come: an empty form must not pass for "none saved yet".
        if (reply.status >= 500) return this.#loadFailed(reply.message);
        throw new Error(
          reply.status === 200
            ? 'Billing detail or address data is missing'
            : `no billing record: ${reply.message}`,
        );
      }
      const saved = reply.value;
      this.fillBillingForm(saved);
      if (saved.countryId !== null) await this.loadCountryStates(saved.countryId);
    } catch (err) {
      // No record yet is the usual case: the form stays empty and a save adds one.
      this.#d.log(`${TAG} record not loaded: ${textForm(err)}`);
    } finally {
      this.#patch({ loading: false });
    }
  }

  #loadFailed(reason: unknown): void {
    this.#d.log(`${TAG} record not loaded: ${textForm(reason)}`);
    this.#d.toast(() => this.#d.text('error_occurred'), false);
  }

  /** The states of a country; only the reply to the last ask is applied. */
  async loadCountryStates(countryId: number): Promise<void> {
    const asked = ++this.#statesAsked;
    try {
      const token = this.#d.token();
      if (!token) throw new Error('no tutoring token');
      const states = await this.#d.countryStates(token, countryId);
      if (asked !== this.#statesAsked) return;
      this.applyBillingStates(states);
    } catch (err) {
      if (asked !== this.#statesAsked) return;
      this.#d.log(`${TAG} states not loaded: ${textForm(err)}`);
      this.#patch({ hasStates: false });
    }
  }

  /** A country's states into the pickers; the kept state name back into its field. */
  applyBillingStates(states: readonly CountryState[]): void {
    for (const st of states) this.#stateIds.set(st.name, st.id);
    const names = states.map((st) => st.name);
    this.#patch({ stateNames: names, hasStates: names.length > 0 });
    this.restoreBillingStateText();
  }

  restoreBillingStateText(): void {
    const { stateName, stateNames, fields } = this.getState();
    if (stateName !== null && stateNames.includes(stateName)) {
      this.#patch({ fields: { ...fields, state: stateName } });
    }
  }

  setField(field: keyof BillingFields, value: string): void {
    this.#patch({ fields: { ...this.getState().fields, [field]: value } });
  }

  /** A country from the picker: its state starts over and its states are asked for. */
  onBillingCountryChosen(name: string): Promise<void> {
    const id = this.selectBillingCountry(name);
    if (id === null) {
      // A reply still coming for the country before must not fill this one.
      this.#statesAsked += 1;
      return Promise.resolve();
    }
    return this.loadCountryStates(id);
  }

  selectBillingCountry(name: string): number | null {
    const id = this.#countryIds.get(name) ?? null;
    this.#patch({
      fields: { ...this.getState().fields, country: name, state: '' },
      countryId: id,
      hasStates: false,
      stateId: null,
      stateName: null,
      stateNames: [],
    });
    return id;
  }

  chooseState(name: string): void {
    this.#patch({
      fields: { ...this.getState().fields, state: name },
      stateName: name,
      stateId: this.#stateIds.get(name) ?? null,
    });
  }

  /** The save button: nothing is sent while the form is incomplete. */
  async submitBillingDetails(): Promise<void> {
    const d = this.#d;
    const s = this.getState();
    if (s.busy) return;
    const token = d.token();
    if (!token) return;
    if (!this.complete) return d.toast(() => d.text('complete_billing'), false);
    this.#patch({ busy: true });
    const body = billingSaveBody(s.fields, s);
    try {
      const reply =
        s.recordId === null
          ? await d.addBillingDetail(token, body)
          : await d.updateBillingDetail(token, s.recordId, body);
      this.#outcome(reply, s.fields);
    } catch (err) {
      d.log(`${TAG} save failed: ${textForm(err)}`);
      d.toast(() => d.text('billing_failed'), false);
    } finally {
      this.#patch({ busy: false });
    }
  }

  #outcome(reply: TutoringOutcome<BillingSaved>, fields: BillingFields): void {
    const d = this.#d;
    if (reply.ok) {
      const { id, message } = reply.value;
      if (id !== null) this.#patch({ recordId: id });
      void d
        .saveFields({
          firstName: fields.firstName.trim(),
          lastName: fields.lastName.trim(),
          email: fields.email.trim(),
          phone: fields.phone.trim(),
          country: fields.country,
          state: fields.state,
          city: fields.city.trim(),
          zipCode: fields.zipCode.trim(),
          company: fields.company.trim(),
        })
        .catch((err: unknown) => d.log(`${TAG} fields not kept: ${textForm(err)}`));
      return d.toast(message || (() => d.text('billing_successfully')), true);
    }
    const { message } = reply;
    switch (reply.status) {
      case 401:
        d.toast(() => d.text('unauthorized_access'), false);
        return d.sessionExpired();
      case 422: {
        const lines = Object.entries(reply.errors).map(([k, v]) => formatFieldError(k, v));
        return d.toast(lines.join('\n') || message || (() => d.text('error_occurred')), false);
      }
      default:
        return d.toast(message || (() => d.text('error_occurred')), false);
    }
  }
}
