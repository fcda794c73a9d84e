// Cart items as the cart and booking pages build them, and the forms each client receives them in.
// Pages send numbers or texts under several key names; these readers take any of them.
import type { EventValue } from './clients';
import { textForm } from './params';

/** A cart or booking item: `id`/`content_id`, `title`/`name`, `quantity`, a price under one of its names. */
export type CartItem = Readonly<Record<string, EventValue>>;

const PRICE_KEYS = ['price', 'item_price', 'itemPrice', 'unitPrice', 'amount'] as const;

const present = (v: EventValue): boolean => v !== null && v !== undefined;

/** A real that a text spells, as the number parser of the pages' data reads it; null when it doesn't. */
function parseReal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(t) && !/^[+-]?(?:Infinity|NaN)$/.test(t)) {
    return null;
  }
  return Number(t);
}

export function itemId(item: CartItem): string {
  const raw = present(item.id) ? item.id : item.content_id;
  return present(raw) ? textForm(raw).trim() : '';
}

export function itemName(item: CartItem): string {
  const raw = present(item.title) ? item.title : item.name;
  return present(raw) ? textForm(raw) : '';
}

export function itemQuantity(item: CartItem): number {
  const q = item.quantity;
  if (typeof q === 'number') return Number.isFinite(q) ? Math.trunc(q) : 1;
  if (typeof q === 'string' && /^\s*[+-]?\d+\s*$/.test(q)) return Number.parseInt(q, 10);
  return 1;
}

function priceOf(raw: EventValue | undefined): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string') return parseReal(raw) ?? 0;
  return 0;
}

export function itemPrice(item: CartItem): number {
  const key = PRICE_KEYS.find((k) => present(item[k]));
  return priceOf(key ? item[key] : undefined);
}

/** The non-empty ids joined with ","; undefined when none is left. */
export function joinedIds(items: readonly CartItem[]): string | undefined {
  const ids = items.map(itemId).filter((id) => id !== '');
  return ids.length > 0 ? ids.join(',') : undefined;
}

/** `fb_content`: a JSON array text, in list order. */
export const appEventsContent = (items: readonly CartItem[]): string =>
  JSON.stringify(
    items.map((i) => ({ id: itemId(i), quantity: itemQuantity(i), item_price: itemPrice(i) })),
  );

export const productContents = (items: readonly CartItem[]): EventValue[] =>
  items.map((i) => ({ id: itemId(i), quantity: itemQuantity(i), price: itemPrice(i) }));

export const webItems = (items: readonly CartItem[]): EventValue[] =>
  items.map((i) => ({
    item_id: itemId(i),
    item_name: itemName(i),
    price: itemPrice(i),
    quantity: itemQuantity(i),
  }));

// The begin-checkout and add-payment-info events have always read `id`, `title`, `price` and
// `quantity` as they come, without the fallbacks above; dashboards are built on that.
export const rawWebItems = (items: readonly CartItem[]): EventValue[] =>
  items.map((i) => {
    const id = present(i.id) ? textForm(i.id) : 'null';
    return {
      item_id: id,
      item_name: present(i.title) ? i.title : id,
      price: priceOf(i.price),
      quantity: present(i.quantity) ? i.quantity : 1,
    };
  });

export const rawProductContents = (items: readonly CartItem[]): EventValue[] =>
  items.map((i) => ({ id: i.id ?? null, quantity: i.quantity ?? null, price: priceOf(i.price) }));

export const rawJson = (items: readonly CartItem[]): string => JSON.stringify(items);
