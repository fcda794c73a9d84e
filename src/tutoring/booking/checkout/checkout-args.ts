// What the checkout is opened with, read once from the cart's maps so the page and its store never
// read wire names. Apart from the checkout's other code: the page's entry reads it at start-up.
import { centsOfText } from '@/core/money';
import { int, isJsonMap, type JsonMap, textForm } from '@/core/parse';
import { type BookingContext, parseBookingContext } from '@/tutoring/shared';

/** A price text as cents: everything but digits, "." and "-" dropped; 0 when it does not read. */
function priceCents(value: unknown): number {
  const cleaned = textForm(value).replace(/[^\d.-]/g, '');
  // A minus only counts in front ("-$5.00", "$-5.00").
  const sign = cleaned.startsWith('-') ? '-' : '';
  return centsOfText(`${sign}${cleaned.replace(/-/g, '')}`) ?? 0;
}

type CheckoutItemKind = 'session' | 'pack' | 'course' | 'live' | 'other';

/** One cart entry as the checkout shows and counts it. */
export interface CheckoutItem {
  kind: CheckoutItemKind;
  /** The cart entry's id; empty when it has none. */
  id: string;
  /** What the commerce events call it: the id, else `item_id`, else the name; "unknown" when none. */
  analyticsId: string;
  name: string;
  /** The subject group, else the category; empty when neither. */
  subtitle: string;
  /** The price as the cart sent it, its currency sign included. */
  priceText: string;
  priceCents: number;
  /** The sessions a pack holds; null for anything but a pack. */
  packSessions: number | null;
  trial: boolean;
}

export interface CheckoutArgs {
  items: CheckoutItem[];
  booking: BookingContext;
}

const idText = (v: unknown): string => (v === undefined || v === null ? '' : textForm(v));
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function kindOf(raw: JsonMap, packSessions: number | null): CheckoutItemKind {
  const type = textForm(raw.type).trim().toLowerCase();
  if (type === 'slot' || type === 'dated' || type === 'session') return 'session';
  if (type === 'pack' || type === 'course' || type === 'live') return type;
  if (packSessions !== null || present(raw.bundle_id)) return 'pack';
  if (present(raw.course_id)) return 'course';
  if (present(raw.live_id)) return 'live';
  return present(raw.session_id) || present(raw.slot_id) ? 'session' : 'other';
}

/** One cart entry as the checkout counts it; null for one that is no map. */
export function parseCheckoutItem(raw: unknown): CheckoutItem | null {
  if (!isJsonMap(raw)) return null;
  const named = [raw.id, raw.item_id, raw.item_name].find((v) => v !== undefined && v !== null);
  const count = int(raw.session_packs_sesson_num, null);
  const sessions = count !== null && count > 0 ? count : null;
  return {
    kind: kindOf(raw, sessions),
    id: idText(raw.id),
    analyticsId: named === undefined ? 'unknown' : textForm(named),
    name: textForm(raw.item_name),
    subtitle: textForm(raw.subject_group) || textForm(raw.category),
    priceText: textForm(raw.price),
    priceCents: priceCents(raw.price),
    packSessions: sessions,
    trial: Number(raw.trial_lesson) >= 1,
  };
}

/** The cart's opening (its items and booking data as the server sent them). */
export function parseCheckoutArgs(raw: unknown): CheckoutArgs {
  const a = isJsonMap(raw) ? raw : {};
  const items = Array.isArray(a.items) ? a.items : [];
  return {
    items: items.map(parseCheckoutItem).filter((i): i is CheckoutItem => i !== null),
    booking: parseBookingContext(a.bookingContext),
  };
}
