/*
 * Turns parsed invoices and payouts into rows, chips and a monthly total, and draws the payout
 * method cards, text field and empty view used beside them. One date reader, invoiceDayOf, serves
 * both the monthly total and the displayed days, so the two agree on which texts name a real day.
 * The chip functions take the translator and the secondary colour as arguments and use no hooks,
 * which lets them run outside a component; the rows fetch both from useTutoringLook and pass them
 * on. Apart from the focus flag of the text field, the components hold no state and report taps
 * and edits through callbacks.
 */
import './shimmer.css';
// Rows and cards of the tutor's pages (invoices, payouts, payout methods) and small shared rows.
import './views.css';

import { IonIcon } from '@ionic/react';
import {
  calendarClearOutline,
  checkmarkCircle,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';

import { useLanguage, useMessages } from '@/l10n';
import { untranslatedText, useTutoringLook } from '@/ui/pickers';

import type { Cancellation, Invoice } from '../invoice-records';
import type { Payout } from '../payout-records';
import { formatDayText } from '../time-text';
import { TutoringSvgIcon } from './TutoringSvgIcon';

/** The month names the tutoring server writes its dates with, whatever the app's language. */
export const SERVER_MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The empty text is returned early because it has no first character to upper-case. The rest keeps
 * its case: "on hold" becomes "On hold".
 */
const upperFirst = (s: string) => (s === '' ? s : s[0]!.toUpperCase() + s.slice(1));

/**
 * Day 0 of the next month is the last day of this one: for 2024 and month 1 it is 29 February,
 * giving 29. December works too, as month 12 rolls over into the next year. UTC keeps the device's
 * time zone out of the count.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * The year and month (0 to 11) an invoice's "created_at" names, as written and without a time
 * zone: "2026-12-03 10:00:00", "03 December 2026", "Dec 3, 2026", "December-03-2026". A text with
 * no real day in it gives null.
 */
export function invoiceMonthOf(text: string): { year: number; month: number } | null {
  // Goes through the day reader so that an impossible date such as 31 February gives no month
  // either, instead of being counted in February.
  const day = invoiceDayOf(text);
  return day && { year: day.year, month: day.month };
}

/** The day an invoice's "created_at" names, read as `invoiceMonthOf` reads it; else null. */
function invoiceDayOf(text: string): { year: number; month: number; day: number } | null {
  // The digits form must end after the day or go on with "T" or a space. What follows is ignored,
  // offset included, so "2026-12-03T23:30:00+05:00" stays 3 December.
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  // The named form allows a day before the month word (group 1) or after it (group 3), with spaces
  // or hyphens between the parts. The pattern is anchored at the start, so a month name further on
  // in a sentence doesn't match.
  const named = iso
    ? null
    : /^(?:(\d{1,2})[\s-]+)?([A-Za-z]{3,9})\.?[\s-]+(?:(\d{1,2})(?:st|nd|rd|th)?,?[\s-]+)?(\d{4})\b/.exec(
        text.trim(),
      );
  let year: number, month: number, day: number;
  if (iso) {
    // The written month counts from 1 and the result from 0, so "12" becomes 11. A month "00"
    // turns into -1 and is refused by the range check below.
    [year, month, day] = [+iso[1]!, +iso[2]! - 1, +iso[3]!];
  } else if (named && (named[1] === undefined) !== (named[3] === undefined)) {
    // Exactly one of the two day groups must be filled to get here: "December 2026" has none and
    // is refused. The word must be a full month name or its first three letters, in any case, so
    // "Dec" matches but "Sept" doesn't. No match leaves month at -1.
    const word = named[2]!.toLowerCase();
    month = SERVER_MONTH_NAMES.findIndex(
      (m) => m.toLowerCase() === word || (word.length === 3 && m.toLowerCase().startsWith(word)),
    );
    [year, day] = [+named[4]!, +(named[1] ?? named[3])!];
  } else {
    return null;
  }
  // The month is tested before daysIn is asked, so the day limit is worked out just for a real
  // month. It knows leap years: day 29 of February passes for 2024 and fails for 2025.
  if (month < 0 || month > 11 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

/** "Dec 3, 2026" / "3 ديسمبر 2026": an invoice's day in the UI language; else as the server wrote it. */
export function invoiceDayText(text: string, locale: string): string {
  const d = invoiceDayOf(text);
  if (!d) return text;
  // The instant is noon UTC and the formatter is given UTC as well, so the day shown is the one
  // written, wherever the device is. Formatting in the device's zone could move it to a
  // neighbouring day.
  return formatDayText(new Date(Date.UTC(d.year, d.month, d.day, 12)), { locale, timeZone: 'UTC' });
}

/** This month's invoices (by their parsed "created_at") and what they cost. */
export function monthSummary(invoices: readonly Invoice[], now: Date) {
  let spending = 0;
  let orders = 0;
  for (const invoice of invoices) {
    const created = invoiceMonthOf(invoice.createdAt);
    // A null date gives undefined for the year, which differs from any number, so the invoice is
    // skipped here and created can be read without a check afterwards. The current month is taken
    // in the device's local time.
    if (created?.year !== now.getFullYear() || created.month !== now.getMonth()) continue;
    // Counted before the price is looked at: an invoice with a null price is still an order and
    // adds nothing to the spending.
    orders += 1;
    if (invoice.price !== null) spending += invoice.price;
  }
  return { spending, orders };
}

/**
 * Shows the total with two decimals and no currency sign, and puts the order count in place of the
 * first "%s" of the translated text. Without a given date, "now" is taken anew at each render.
 */
export function InvoiceMonthSummary({
  invoices,
  now = new Date(),
}: {
  invoices: readonly Invoice[];
  now?: Date;
}) {
  const look = useTutoringLook();
  const { spending, orders } = monthSummary(invoices, now);
  return (
    <div className="tv-summary-card">
      <span className="tv-summary-icon" style={{ color: look.primaryColor }}>
        <IonIcon icon={receiptOutline} aria-hidden />
      </span>
      <div className="tv-col" style={{ gap: 2 }}>
        <span style={{ color: look.secondaryColor, fontSize: look.scale(13) }}>
          {look.translate('this_month_spending')}
        </span>
        <strong style={{ fontSize: look.scale(20) }}>{spending.toFixed(2)}</strong>
        <span style={{ color: look.secondaryColor, fontSize: look.scale(13) }}>
          {look.translate('this_month_orders').replace('%s', String(orders))}
        </span>
      </div>
    </div>
  );
}

/**
 * Both colours are CSS values written straight into the inline style, so a color-mix expression is
 * as good as a hex code.
 */
export interface Chip {
  label: string;
  color: string;
  background: string;
}

/**
 * Mixing 10% of the colour with transparent gives a faint version of the same hue, so a state
 * without colours of its own still gets a matching background.
 */
const tinted = (color: string): Chip['background'] =>
  `color-mix(in srgb, ${color} 10%, transparent)`;

/** An invoice's chip: cancelled first, then its status. */
export function invoiceChip(
  invoice: Invoice,
  translate: (key: string) => string,
  secondary: string,
): Chip & { cancelled: boolean } {
  // Tested before the status, since a cancelled invoice may still carry one such as "complete",
  // which would otherwise show in green.
  if (invoice.cancelInfo) {
    return { label: translate('cancel'), color: '#FF3E3E', background: '#FFE8E8', cancelled: true };
  }
  const { status } = invoice;
  // Pairs of text colour and background. A key added here also makes the label be looked up as
  // "invoice_status_" plus that key, so the text table needs the matching entry.
  const colours: Record<string, [string, string]> = {
    complete: ['#085D3A', '#DCFAE6'],
    processed: ['#F04438', '#FFD5D2'],
    pending: ['#1570EF', '#EFF8FF'],
  };
  // The status is looked up exactly as it stands, without the lower-casing that payoutChip does. A
  // state outside the table, such as "refunded", takes the secondary colour and its tint.
  const [color, background] = colours[status] ?? [secondary, tinted(secondary)];
  // The states the app knows read in the page's language; another as the server wrote it.
  const label = Object.hasOwn(colours, status)
    ? translate(`invoice_status_${status}`)
    : upperFirst(status);
  return { label, color, background, cancelled: false };
}

/** A payout's chip by its status, lower-cased; "unknown" when it has none. */
export function payoutChip(
  payout: Payout,
  translate: (key: string) => string,
  secondary: string,
): Chip {
  // "||" lets an empty status count as "unknown" too, not just a missing one. Lower-casing makes
  // "PAID" and "paid" the same state.
  const lower = (payout.status || 'unknown').toLowerCase();
  const colours: Record<string, [string, string]> = {
    paid: ['#085D3A', '#DCFAE6'],
    declined: ['#F04438', '#FFD5D2'],
    pending: ['#1570EF', '#EFF8FF'],
  };
  const [color, background] = colours[lower] ?? [secondary, tinted(secondary)];
  // The states the app knows read in the page's language; another as the server wrote it.
  const known = Object.hasOwn(colours, lower) || lower === 'unknown';
  // "unknown" has no colours of its own and stays in the secondary colour, yet its label is
  // translated. Another state is shown from the lower-cased text, so "ON HOLD" reads "On hold".
  const label = known ? translate(`payout_status_${lower}`) : upperFirst(lower);
  return { label, color, background };
}

const ChipView = ({ chip }: { chip: Chip }) => (
  <span className="tv-chip" style={{ color: chip.color, background: chip.background }}>
    {chip.label}
  </span>
);

/**
 * The side bar takes the chip's text colour, so the two show the same state. A trial shows the
 * trial word where the price would be, and an empty order number or price text shows as "-".
 */
export function InvoiceRow({
  invoice,
  onCancelledTap,
}: {
  invoice: Invoice;
  /** A cancelled invoice opens its cancellation details. */
  onCancelledTap?: (cancelInfo: Cancellation) => void;
}) {
  const look = useTutoringLook();
  const locale = useLanguage();
  const t = look.translate;
  const chip = invoiceChip(invoice, t, look.secondaryColor);
  const tutor = invoice.tutorName;
  const { trial, cancelInfo } = invoice;
  // Set for a cancelled invoice alone, and it decides below whether the row is a button or a plain
  // block. Taking cancelInfo out into a constant lets the callback rely on it being present when
  // the tap comes.
  const tap = cancelInfo ? () => onCancelledTap?.(cancelInfo) : undefined;
  // Built once and placed in either wrapper, so a cancelled row and an ordinary one have the same
  // content. The bdi elements keep names, numbers and dates from being reordered by the
  // right-to-left text around them.
  const body = (
    <>
      <span className="tv-invoice-bar" style={{ background: chip.color }} />
      <div className="tv-col tv-grow" style={{ gap: 6, padding: 12, paddingInlineStart: 0 }}>
        <div className="tv-row" style={{ gap: 8 }}>
          <strong className="tv-grow tv-ellipsis" dir="auto">
            {invoice.subject}
          </strong>
          <ChipView chip={chip} />
        </div>
        {tutor && (
          <span className="tv-row" style={{ gap: 6, color: look.secondaryColor }}>
            <IonIcon icon={personOutline} aria-hidden />
            <bdi>{tutor}</bdi>
          </span>
        )}
        <span style={{ color: look.secondaryColor }}>
          {t('order')} <bdi>{invoice.orderId || '-'}</bdi> ·{' '}
          <bdi>{invoiceDayText(invoice.createdAt, locale)}</bdi>
        </span>
        <span className="tv-row" style={{ gap: 6 }}>
          {t('amount')} {trial ? t('trial') : <bdi>{invoice.priceText || '-'}</bdi>}
          {trial && (
            <span className="tv-chip" style={{ color: '#1570EF', background: '#EFF8FF' }}>
              {t('trial')}
            </span>
          )}
        </span>
        <span style={{ color: look.secondaryColor }}>
          {t('transaction_id')} <bdi>{invoice.transactionId}</bdi>
        </span>
      </div>
    </>
  );
  return tap ? (
    <button
      type="button"
      className="tv-invoice-row"
      onClick={tap}
      style={{ fontSize: look.scale(13) }}
    >
      {body}
    </button>
  ) : (
    <div className="tv-invoice-row" style={{ fontSize: look.scale(13) }}>
      {body}
    </div>
  );
}

/** A payout method as the app names it ("paypal" → "Paypal", "باي بال"); else as the server sent it. */
export function payoutMethodName(
  method: string,
  names: { paypal: string; bankTransfer: string; payoneer: string },
): string {
  // Trimmed and lower-cased for the comparison alone; an unknown method is returned untouched.
  // "bank" and "bank_transfer" share one name.
  const key = method.trim().toLowerCase();
  return key === 'paypal'
    ? names.paypal
    : key === 'bank' || key === 'bank_transfer'
      ? names.bankTransfer
      : key === 'payoneer'
        ? names.payoneer
        : method;
}

/**
 * The creation text is cut to ten characters, the length of a date like "2026-12-03", before it is
 * read as a day. This drops a time that follows the date. An empty amount shows as "0.00".
 */
export function PayoutRow({ payout }: { payout: Payout }) {
  const look = useTutoringLook();
  const m = useMessages();
  const locale = useLanguage();
  const t = look.translate;
  // The day part, in the UI language's words: no zone is applied to it.
  const created = invoiceDayText(payout.createdAt.slice(0, 10), locale);
  return (
    <div className="tv-payout-row" style={{ fontSize: look.scale(13) }}>
      <div className="tv-row" style={{ gap: 8 }}>
        <strong className="tv-grow tv-ellipsis">
          {t('ref')} <bdi>{payout.idText}</bdi> / <bdi>{created}</bdi>
        </strong>
        <ChipView chip={payoutChip(payout, t, look.secondaryColor)} />
      </div>
      <div className="tv-row" style={{ gap: 8, color: look.secondaryColor }}>
        <span className="tv-grow">
          {t('method')} <bdi>{payoutMethodName(payout.payoutMethod, m)}</bdi>
        </span>
        <span>
          {t('amount')} <bdi>{payout.amount || '0.00'}</bdi>
        </span>
      </div>
    </div>
  );
}

/**
 * The card keeps no selection of its own. The parent owns it and learns of taps by index, and the
 * action also hands back its label so that the parent can tell which action was meant.
 */
export interface PayoutMethodCardProps {
  index: number;
  picture: string;
  title: string;
  balance: string;
  actionLabel: string;
  onTap: (index: number) => void;
  onAction: (index: number, label: string) => void;
  /**
   * Null when no card is selected; it then equals no index, and active alone can mark the card.
   */
  selectedIndex: number | null;
  /**
   * Marks the card whatever the selection is, and also adds the line with the check mark.
   */
  active: boolean;
}

/**
 * The picture is sized from the window width, capped at 480: a 360 pixel window gives 144 by 46.8,
 * and from 480 up it stays 192 by 62.4. The width is read while rendering, so a resize shows at
 * the next render.
 */
export function PayoutMethodCard(p: PayoutMethodCardProps) {
  const look = useTutoringLook();
  const removeText = look.translate('remove_account') || 'Remove Account';
  // Compared further down with what untranslatedText gives for the same key; when they are equal,
  // fixed English words are shown instead.
  const defaultText = look.translate('make_default_method');
  // The action is recognised by its wording, so the parent must pass the same translated text, or
  // the same English fallback, for the button to get its remove style.
  const removing = p.actionLabel === removeText;
  const marked = p.active || p.index === p.selectedIndex;
  return (
    <div
      className={`tv-method-card${marked ? ' is-marked' : ''}`}
      role="button"
      tabIndex={0}
      aria-pressed={marked}
      onClick={() => p.onTap(p.index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onTap(p.index);
      }}
    >
      <TutoringSvgIcon
        path={p.picture}
        width={0.4 * Math.min(window.innerWidth, 480)}
        height={0.13 * Math.min(window.innerWidth, 480)}
      />
      <strong style={{ marginTop: 12, fontSize: look.scale(16) }}>{p.balance}</strong>
      <span style={{ marginTop: 4, fontSize: look.scale(12), color: look.secondaryColor }}>
        {p.title}
      </span>
      {p.active && (
        <span className="tv-row" style={{ marginTop: 10, gap: 4, fontSize: look.scale(12) }}>
          <IonIcon icon={checkmarkCircle} style={{ color: '#12B76A' }} aria-hidden />
          {defaultText === untranslatedText('make_default_method')
            ? 'Make Default Method'
            : defaultText}
        </span>
      )}
      <button
        type="button"
        className={`tv-method-action${removing ? ' is-remove' : ''}`}
        style={removing ? undefined : { color: look.secondaryColor }}
        onClick={(e) => {
          // The button lies inside the clickable card, so without this a click on it would also
          // reach the card and call onTap.
          e.stopPropagation();
          p.onAction(p.index, p.actionLabel);
        }}
      >
        {p.actionLabel}
      </button>
    </div>
  );
}

/** A one-line field with a floating label, underlined; its check shows under it once asked. */
export function LabeledTextField({
  label,
  value,
  onChange,
  keyboard = 'text',
  error,
  borderColor,
}: {
  label: string;
  /**
   * The parent owns the text: the field shows this value, and an edit appears once onChange has
   * led to a new one.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Picks the on-screen keyboard through inputMode, which is a hint and doesn't restrict what can
   * be typed. A "number" field therefore still hands over text that the parent has to check.
   */
  keyboard?: 'text' | 'number' | 'email' | 'phone';
  /** The check's text, shown once the form has been validated. */
  error?: string | null;
  /**
   * Used while the field is not focused; a fixed light grey replaces it during focus.
   */
  borderColor: string;
}) {
  const look = useTutoringLook();
  // Ties the label to its input with an id that differs per instance, so several of these fields
  // can share a page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The label rests inside the box just while the field is empty and unfocused. Once there is text
  // it must stay raised, or it would lie over the text.
  const floating = focused || value !== '';
  return (
    <div className="tv-underlined">
      <div
        className="tv-underlined-box"
        style={{ borderBottomColor: focused ? '#EAEAEA' : borderColor }}
      >
        <label
          htmlFor={id}
          className={`tv-underlined-label${floating ? ' is-floating' : ''}`}
          style={{ color: look.secondaryColor, fontSize: look.scale(floating ? 12 : 16) }}
        >
          {label}
        </label>
        <input
          id={id}
          value={value}
          inputMode={
            keyboard === 'number'
              ? 'numeric'
              : keyboard === 'phone'
                ? 'tel'
                : keyboard === 'email'
                  ? 'email'
                  : 'text'
          }
          // Numbers, phone numbers and addresses read left to right on an Arabic page too.
          dir={keyboard === 'text' ? undefined : 'ltr'}
          aria-invalid={error ? true : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {error && (
        <span className="tv-underlined-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** An icon, a label and a value whose first letter is upper-cased, for the session details. */
export function SessionInfoRow({
  picture,
  label,
  value,
}: {
  picture: string;
  label: string;
  value: string;
}) {
  const look = useTutoringLook();
  // Shared by label and value so that they differ in weight alone; each spreads it first and then
  // sets its own fontWeight.
  const style = {
    color: look.secondaryColor,
    fontSize: look.scale(14),
    fontFamily: 'Roboto, system-ui, sans-serif',
  };
  return (
    <div className="tv-row" style={{ padding: '5px 0', gap: 16 }}>
      <TutoringSvgIcon path={picture} width={35} height={35} />
      <span className="tv-grow" style={{ ...style, fontWeight: 400 }}>
        {label}
      </span>
      <bdi style={{ ...style, fontWeight: 500 }}>{upperFirst(value)}</bdi>
    </div>
  );
}

/** The empty group-live list: an icon, two lines and a button that reloads as a pull would. */
export function GroupLiveEmptyView({
  icon = <IonIcon icon={calendarClearOutline} />,
  title,
  subtitle,
  buttonLabel,
  onRefresh,
}: {
  /**
   * The wrapper hides the icon from screen readers, so a replacement shouldn't carry meaning that
   * the title and subtitle lack.
   */
  icon?: ReactNode;
  title: string;
  subtitle: string;
  buttonLabel: string;
  onRefresh: () => void;
}) {
  return (
    <div className="tv-empty">
      <span className="tv-empty-icon" aria-hidden>
        {icon}
      </span>
      <h3>{title}</h3>
      <p>{subtitle}</p>
      <button type="button" className="tv-empty-button" onClick={onRefresh}>
        {buttonLabel}
      </button>
    </div>
  );
}

/** The field's other name. */
