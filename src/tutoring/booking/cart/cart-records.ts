// The booking cart as the server sends it (`data.cartItems`, `data.total`, `data.subtotal`), read
// once so the sheet, the badge and the checkout never read wire names.
import { isJsonMap, type JsonMap, list, parseIntText, textForm } from '@/core/parse';

import { type CheckoutItem, parseCheckoutItem } from '../checkout/checkout-args';

/** One entry of the cart. */
export interface CartEntry {
  /** The id for the entry's address; null when it holds none the server could have given. */
  id: number | null;
  /** The id as sent, for the row's key; empty when none. */
  idText: string;
  /** The price as sent, its currency sign included; empty when none. */
  priceText: string;
  /** 1 unless the entry says otherwise. */
  quantity: number;
  /** What the commerce events call it: the product, course, entry, item or session id; empty when none. */
  analyticsId: string;
  /** The name, else the category, else the session's time text; empty when none. */
  analyticsTitle: string;
  name: string;
  category: string;
  subjectGroup: string;
  /** The lesson time as the server wrote it ("Mon 10:00 - 11:00"). */
  sessionTime: string;
  /** Zoned start and end, as sent; empty when none. */
  startTime: string;
  endTime: string;
  durationMin: number | null;
  /** The sessions a pack holds, as sent; null for anything but a pack. */
  packSessions: string | null;
  trial: boolean;
  /** The entry as the checkout counts it. */
  checkout: CheckoutItem;
}

export interface BookingCart {
  entries: CartEntry[];
  total: string;
  subtotal: string;
}

function entryId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  const n = typeof id === 'string' ? parseIntText(id) : null;
  return n !== null && n > 0 ? n : null;
}

function quantityOf(q: unknown): number {
  if (typeof q === 'number') return Number.isFinite(q) ? Math.trunc(q) : 1;
  return (typeof q === 'string' ? parseIntText(q) : null) ?? 1;
}

const presentText = (item: JsonMap, keys: readonly string[]): string => {
  for (const key of keys) if (item[key] != null) return textForm(item[key]);
  return '';
};

const ID_KEYS = ['product_id', 'course_id', 'id', 'item_id', 'session_id'] as const;
const TITLE_KEYS = ['item_name', 'category', 'session_time'] as const;

/** One cart entry; null for one that is no map. */
export function parseCartEntry(raw: unknown): CartEntry | null {
  const checkout = parseCheckoutItem(raw);
  if (!isJsonMap(raw) || checkout === null) return null;
  const minutes = Number(raw.duration_min);
  return {
    id: entryId(raw.id),
    idText: textForm(raw.id),
    priceText: textForm(raw.price),
    quantity: quantityOf(raw.quantity),
    analyticsId: presentText(raw, ID_KEYS),
    analyticsTitle: presentText(raw, TITLE_KEYS),
    name: textForm(raw.item_name),
    category: textForm(raw.category),
    subjectGroup: textForm(raw.subject_group),
    sessionTime: textForm(raw.session_time),
    startTime: textForm(raw.start_time).trim(),
    endTime: textForm(raw.end_time).trim(),
    durationMin: Number.isFinite(minutes) && raw.duration_min != null ? minutes : null,
    packSessions:
      raw.session_packs_sesson_num == null ? null : textForm(raw.session_packs_sesson_num),
    trial: Number(raw.trial_lesson) >= 1,
    checkout,
  };
}

/** The entries of a list as sent; those that are no map are left out. */
export const parseCartEntries = (items: unknown): CartEntry[] => list(items, parseCartEntry);

/** Why a cart reply without its list of items fails (after "Failed to book session"). */
export const NO_CART_ITEMS = 'the cart reply holds no items';

/** A cart read whose reply came but held no list of items: the badge reads it as empty. */
export class CartWithoutItems extends Error {
  constructor() {
    super(NO_CART_ITEMS);
    this.name = 'CartWithoutItems';
  }
}

/**
 * A cart reply; null when it holds no list of items (nothing says what the cart holds) or its own
 * `status` is not 200.
 */
export function parseBookingCart(reply: unknown): BookingCart | null {
  if (isJsonMap(reply) && 'status' in reply && reply.status !== 200) return null;
  const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : null;
  if (data === null || !Array.isArray(data.cartItems)) return null;
  return {
    entries: parseCartEntries(data.cartItems),
    total: textForm(data.total),
    subtotal: textForm(data.subtotal),
  };
}
