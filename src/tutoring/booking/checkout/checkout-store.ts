// The checkout page's state and its pay action: the fields prefilled from the session, the
// payment methods and countries, the field check, the order body and what each reply leads to.
import type { PaymentFailureStage } from '@/core/analytics';
import { RepeatKey } from '@/core/http';
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { SessionProfile, TutoringOutcome } from '@/core/tutoring';
import {
  type CheckoutPageOps,
  type CheckoutSettingsDeps,
  onCheckoutCountryChosen,
  type PaymentMethod,
  preselectedMethodSlug,
  reloadSettingsForCheckout,
  type ToastMessage,
} from '@/tutoring/shared';

import type { PaidOrder } from '../payment/booking-paid';
import type { PaymentPageResult, SecureCheckoutArgs } from '../payment/secure-checkout-store';
import type { CheckoutArgs, CheckoutItem } from './checkout-args';
import type { CheckoutOrder } from './checkout-records';
import {
  buildCheckoutAnalyticsItems,
  checkCheckoutFields,
  type CheckoutBody,
  checkoutBody,
  type CheckoutField,
  type CheckoutFieldCheck,
  checkoutOrderTotal,
  formatCheckoutErrors,
  prefillCheckoutForm,
  type PrefillSources,
} from './checkout-values';

export type AnalyticsItem = Record<string, string | number>;

export type CheckoutTextKey =
  | 'required_field'
  | 'invalid_phone'
  | 'invalid_zip'
  | 'unauthorized_access'
  | 'payment_cancelled'
  | 'payment_failed'
  | 'payment_processing'
  | 'payment_refused'
  | 'error_occurred'
  | 'choose_payment_method';

export interface CheckoutDeps {
  token(): string | null;
  prefill(): PrefillSources;
  /** Keeps the fields in the tutoring session and on disk. */
  saveFields(fields: Partial<SessionProfile>): Promise<void>;
  /** The session's copy of the lesson-wallet balance. */
  walletBalanceCents(): number;
  /** The balance asked of the server (the session keeps it); null when it could not be read. */
  freshWalletBalanceCents(): Promise<number | null>;
  countries(): Promise<readonly { id: number; name: string }[]>;
  /** The country of the billing details the server holds; null when none (never rejects). */
  billingCountryId?(): Promise<number | null>;
  /** The settings that hold the payment methods, and a country's states. */
  settings: CheckoutSettingsDeps;
  /**
   * The order, or why there is none; rejects on a transport failure. The same key sent again is
   * answered as the first was.
   */
  postCheckout(
    token: string,
    body: CheckoutBody,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<CheckoutOrder>>;
  analytics: {
    logEnterCheckout(c: {
      items: readonly AnalyticsItem[];
      currency: string;
      userId: string;
      value: number;
      itemCount?: number;
    }): Promise<unknown>;
    logAddPaymentInfo(p: {
      checkoutToken: string;
      items: readonly AnalyticsItem[];
      paymentMethod: string;
      userId: string;
      amount: number;
    }): Promise<void>;
    logPaymentFailedOrCanceled(f: {
      checkoutToken: string;
      items: readonly AnalyticsItem[];
      paymentMethod: string;
      orderId: string;
      reason?: string;
      value: number;
      stage: PaymentFailureStage;
      userId: string;
    }): Promise<void>;
  };
  userId(): string;
  text(key: CheckoutTextKey): string;
  toast(message: ToastMessage, success: boolean): void;
  /** Takes away the page's standing notice: a refusal of an earlier tap no longer holds. */
  clearToast(): void;
  sessionExpired(): void;
  /** The server took the payment: the booking's completion and the success page. */
  paid(order: PaidOrder): void;
  /** The payment page of a pending order; resolves with how it ended once it has gone. */
  openPaymentPage(p: SecureCheckoutArgs): Promise<PaymentPageResult | undefined>;
  /** The development logger: reply bodies and payment links go nowhere else. */
  log(line: string): void;
  /** How long the pay button waits for the payment-info event; 3 s unless told. */
  analyticsWaitMs?: number;
}

export interface CheckoutState {
  fields: SessionProfile;
  valid: CheckoutFieldCheck['valid'];
  errors: CheckoutFieldCheck['errors'];
  useWallet: boolean;
  /** The lesson wallet's balance, the server's once it has answered. */
  walletCents: number;
  methodsLoading: boolean;
  busy: boolean;
  methods: readonly PaymentMethod[];
  selected: string;
  countryNames: readonly string[];
  orderId: string | null;
}

const ALL_VALID: CheckoutFieldCheck['valid'] = {
  firstName: true,
  lastName: true,
  email: true,
  phone: true,
  country: true,
  zipCode: true,
};

const TAG = '[checkout]';
const ANALYTICS_WAIT_MS = 3_000;
const WALLET_SLUG = 'wallet';

export class CheckoutStore extends Store<CheckoutState> implements CheckoutPageOps {
  readonly #d: CheckoutDeps;
  readonly #inputs: CheckoutArgs;
  readonly #items: readonly AnalyticsItem[];
  #checkoutToken = '';
  #countryIds = new Map<string, number>();
  #disposed = false;
  /** The key of the last order sent whose reply never came. */
  readonly #orderKey = new RepeatKey();

  constructor(d: CheckoutDeps, inputs: CheckoutArgs) {
    const { fields } = prefillCheckoutForm(d.prefill());
    super({
      fields,
      valid: ALL_VALID,
      errors: { country: '', phone: '', zipCode: '' },
      useWallet: false,
      walletCents: d.walletBalanceCents(),
      methodsLoading: true,
      busy: false,
      methods: [],
      selected: '',
      countryNames: [],
      orderId: null,
    });
    this.#d = d;
    this.#inputs = inputs;
    this.#items = buildCheckoutAnalyticsItems(inputs.items);
  }

  get items(): readonly CheckoutItem[] {
    return this.#inputs.items;
  }

  /** The order's total in cents. */
  get totalCents(): number {
    return checkoutOrderTotal(this.#inputs.items);
  }

  /** Whether the wallet pays the whole order (or there is nothing to pay). */
  walletCovers(s: CheckoutState = this.getState()): boolean {
    const total = this.totalCents;
    return total <= 0 || (s.useWallet && total <= s.walletCents);
  }

  /** The methods are offered while loaded, something is to pay and the wallet does not cover it. */
  showsMethods(s: CheckoutState = this.getState()): boolean {
    return !s.methodsLoading && !this.walletCovers(s);
  }

  /** The system back leaves only once the methods are read. */
  canLeaveCheckout = (): boolean => !this.getState().methodsLoading;

  /** After the first frame: countries, methods, then the begin-checkout event and its token. */
  async startCheckoutPage(): Promise<void> {
    // A view shown again (React's second mount) takes its store back.
    this.#disposed = false;
    const { learned } = prefillCheckoutForm(this.#d.prefill());
    if (Object.keys(learned).length > 0) {
      void this.#d.saveFields({ ...this.#d.prefill().saved, ...learned }).catch(() => undefined);
    }
    try {
      await this.loadCheckoutCountries();
    } catch (err) {
      this.#d.log(`${TAG} countries not loaded: ${textForm(err)}`);
    }
    await Promise.all([this.reloadMethods(), this.refreshWallet(), this.#startOnBillingCountry()]);
    const total = this.totalCents;
    if (total > 0) {
      try {
        const token = await this.#d.analytics.logEnterCheckout({
          items: this.#items,
          currency: 'USD',
          userId: this.#d.userId(),
          value: total / 100,
          itemCount: this.#inputs.items.length,
        });
        this.#checkoutToken = typeof token === 'string' ? token : '';
      } catch {
        this.#checkoutToken = '';
      }
    }
  }

  /** The balance the wallet row shows and pays with: the server's, not the copy of the last sign-in. */
  async refreshWallet(): Promise<void> {
    const cents = await this.#d.freshWalletBalanceCents().catch(() => null);
    if (this.#disposed || cents === null) return;
    const useWallet = cents > 0 && this.getState().useWallet;
    this.patch({ walletCents: cents, useWallet });
  }

  /** Without a country kept from an earlier checkout, the billing details' country, once. */
  async #startOnBillingCountry(): Promise<void> {
    if (this.getState().fields.country.trim() !== '' || !this.#d.billingCountryId) return;
    const id = await this.#d.billingCountryId().catch(() => null);
    const name = [...this.#countryIds].find(([, known]) => known === id)?.[0];
    // Typed or picked meanwhile: the user's choice stands.
    if (this.#disposed || !name || this.getState().fields.country.trim() !== '') return;
    await this.chooseCountry(name);
  }

  /** The country list of the preload cache, else the server's; without it the picker is empty. */
  async loadCheckoutCountries(): Promise<void> {
    this.applyCheckoutCountries(await this.#d.countries());
  }

  /** The settings when none are held yet, then the methods they offer (the pull to refresh too). */
  reloadMethods(): Promise<void> {
    return reloadSettingsForCheckout(this.#d.settings, this);
  }

  isMounted = (): boolean => !this.#disposed;

  rebuild(): void {
    // The state is the page's: every change already renders.
  }

  setPaymentMethodsBusy(busy: boolean): void {
    if (!this.#disposed) this.patch({ methodsLoading: busy });
  }

  /** The methods as offered, the server's preselection chosen; the wallet is its own row. */
  applyPaymentMethods(offered: readonly PaymentMethod[]): void {
    if (this.#disposed) return;
    const methods = offered.filter((m) => m.slug !== WALLET_SLUG);
    this.patch({ methods, selected: preselectedMethodSlug(methods) });
  }

  applyCheckoutCountries(list: readonly { id: number; name: string }[]): void {
    if (this.#disposed) return;
    this.#countryIds = new Map(list.map((c) => [c.name, c.id]));
    this.patch({ countryNames: list.map((c) => c.name) });
  }

  /** Each field is kept as it is typed: a checkout left half-way keeps what was written. */
  setField(field: CheckoutField, value: string): void {
    this.patch({ fields: { ...this.getState().fields, [field]: value } });
    void this.#d
      .saveFields({ [field]: value })
      .catch((err: unknown) => this.#d.log(`${TAG} field not kept: ${textForm(err)}`));
  }

  /** The country picker's choice; its states, once they come, start the state over. */
  chooseCountry(name: string): Promise<void> {
    return onCheckoutCountryChosen(this.#d.settings, this, name);
  }

  /** Kept as a typed field is, so the next checkout starts on it. */
  selectCheckoutCountry(name: string): number | null {
    this.setField('country', name);
    return this.#countryIds.get(name) ?? null;
  }

  applyCountryStates(): void {
    if (!this.#disposed) this.setField('state', '');
  }

  clearHasStates(): void {
    // The state stays a typed field here: a failed states request changes nothing.
  }

  chooseMethod(slug: string): void {
    if (slug) this.patch({ selected: slug });
  }

  setUseWallet(on: boolean): void {
    this.patch({ useWallet: on });
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** The pay button. */
  async runCheckout(): Promise<void> {
    const d = this.#d;
    const s = this.getState();
    if (s.busy) return;
    const check = checkCheckoutFields(s.fields, {
      required: d.text('required_field'),
      invalidPhone: d.text('invalid_phone'),
      invalidZip: d.text('invalid_zip'),
    });
    this.patch({ valid: check.valid, errors: check.errors });
    if (!check.ok) return d.toast(() => d.text('required_field'), false);
    const total = this.totalCents;
    if (!this.walletCovers(s) && s.selected === '') {
      return d.toast(() => d.text('choose_payment_method'), false);
    }
    const token = d.token();
    if (!token) return d.toast(() => d.text('unauthorized_access'), false);
    // What the wallet covers is the wallet's, whichever tile is marked.
    const method = this.walletCovers(s) ? WALLET_SLUG : s.selected;
    const body = checkoutBody(s.fields, {
      paymentMethod: method,
      useWallet: s.useWallet,
      totalCents: total,
    });
    if (!body) {
      d.log(`${TAG} no order for a total of ${total} cents`);
      return d.toast(() => d.text('error_occurred'), false);
    }

    // The order goes: "Please fill in the required fields" of the last tap would stand over it.
    d.clearToast();
    this.patch({ busy: true });
    void d
      .saveFields(s.fields)
      .catch((err: unknown) => d.log(`${TAG} fields not kept: ${textForm(err)}`));
    try {
      if (total > 0) {
        // Waited for, so the event precedes the order, but never long: it must not hold a payment.
        await Promise.race([
          d.analytics
            .logAddPaymentInfo({
              checkoutToken: this.#checkoutToken,
              items: this.#items,
              paymentMethod: method,
              userId: d.userId(),
              amount: total / 100,
            })
            .catch(() => undefined),
          new Promise((resolve) =>
            setTimeout(resolve, this.#d.analyticsWaitMs ?? ANALYTICS_WAIT_MS),
          ),
        ]);
      }
      // An order whose reply never came may have been made: the same order sent again keeps its
      // key, so the server answers it as it did the first and pays for nothing twice.
      const outcome = await d.postCheckout(token, body, this.#orderKey.keyFor(body));
      this.#orderKey.settle(outcome);
      d.log(`支付 postCheckOut -> ${JSON.stringify(outcome)}`);
      this.#decide(outcome, { method, usedWallet: body.useWalletBalance === true });
    } catch (err) {
      d.log(`${TAG} checkout failed: ${textForm(err)}`);
      d.toast(() => d.text('error_occurred'), false);
    } finally {
      if (!this.#disposed) this.patch({ busy: false });
    }
  }

  /** The payment page ended without a payment: said so, and counted. */
  onCheckoutWebCancel(text: string): void {
    this.#d.toast(text, false);
    this.#failed('webview_cancelled', text);
  }

  #failed(stage: PaymentFailureStage, reason: string): void {
    const s = this.getState();
    void this.#d.analytics
      .logPaymentFailedOrCanceled({
        checkoutToken: this.#checkoutToken,
        items: this.#items,
        paymentMethod: s.selected,
        orderId: s.orderId ?? '',
        reason,
        value: this.totalCents / 100,
        stage,
        userId: this.#d.userId(),
      })
      .catch(() => undefined);
  }

  #decide(
    outcome: TutoringOutcome<CheckoutOrder>,
    sent: { method: string; usedWallet: boolean },
  ): void {
    const d = this.#d;
    if (outcome.ok) {
      const { orderId, paymentStatus, paymentUrl, message } = outcome.value;
      this.patch({ orderId });
      const order: PaidOrder = {
        orderId,
        totalCents: this.totalCents,
        paymentMethod: sent.method || WALLET_SLUG,
        usedWallet: sent.usedWallet,
        checkoutToken: this.#checkoutToken,
        items: this.#items,
        kind: paidKindOf(this.#inputs.items),
        booking: this.#inputs.booking,
      };
      if (paymentStatus === 'completed') return d.paid(order);
      if (paymentStatus === 'pending' && paymentUrl) {
        // The pending reply's message asks to pay; it is no word for a cancelled payment.
        const cancelText = d.text('payment_cancelled');
        void d
          .openPaymentPage({
            url: paymentUrl,
            orderId: orderId ?? '',
            cancelText,
            refusedText: d.text('payment_refused'),
            processingText: d.text('payment_processing'),
          })
          .then((ended) => {
            if (ended?.outcome === 'paid') d.paid(order);
            else if (ended?.outcome === 'cancelled') {
              this.onCheckoutWebCancel(ended.text || cancelText);
            }
            // Not counted as failed: the order may yet be paid; My Bookings will show it.
            else if (ended?.outcome === 'processing') d.toast(ended.text, true);
          });
        return;
      }
      if (paymentStatus === 'pending' || REFUSED_STATES.includes(paymentStatus)) {
        // Not payable here, or refused: nothing is booked, so it must not read as a success.
        this.#failed('server_payment_status_other', message || `payment_status ${paymentStatus}`);
        const refused = !['pending', 'cancelled', 'canceled'].includes(paymentStatus);
        return d.toast(() => d.text(refused ? 'payment_refused' : 'payment_failed'), false);
      }
      // Any other state is the server still at work on a payment it has taken.
      return d.toast(message || (() => d.text('payment_processing')), true);
    }
    const { status, message } = outcome;
    if (status >= 200 && status < 300) {
      // A success without an order says nothing of what was bought: as a reply not understood.
      d.log(`${TAG} checkout reply without an order`);
      this.#failed('server_payment_status_other', message);
      return d.toast(() => d.text('error_occurred'), false);
    }
    if (status === 403) {
      this.#failed('http_403_forbidden', message);
      return d.toast(message || (() => d.text('error_occurred')), false);
    }
    if (status === 401) {
      this.#failed('http_401_unauthorized', '401');
      d.toast(() => d.text('unauthorized_access'), false);
      return d.sessionExpired();
    }
    // A refusal without field errors (an empty cart) says why in its message.
    const text = () =>
      Object.keys(outcome.errors).length === 0 && message
        ? message
        : formatCheckoutErrors(outcome.errors, d.text('required_field'));
    this.#failed('validation_error', text());
    d.toast(text, false);
  }
}

const REFUSED_STATES: readonly string[] = [
  'failed',
  'declined',
  'refused',
  'cancelled',
  'canceled',
];

/** What an order buys, for the success page's words: a pack or a course books no time. */
function paidKindOf(items: readonly CheckoutItem[]): PaidOrder['kind'] {
  if (items.length > 0 && items.every((i) => i.kind === 'pack')) return 'pack';
  if (items.length > 0 && items.every((i) => i.kind === 'course')) return 'course';
  return items.some((i) => i.kind === 'session' || i.kind === 'live') ? 'sessions' : 'other';
}
