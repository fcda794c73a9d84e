// The cart after a paid booking: what it holds and its total. Paying from it comes with the
// checkout; until then the sheet only shows and closes.
import { firstPresent, textForm } from '@/core/parse';
import type { Services } from '@/core/services';
import { showBottomSheet } from '@/ui/sheets';

import type { CartView } from './session-detail-store';

/**
 * The order of the keys is the order of preference: the item's own name comes before its category,
 * and the session time is last.
 */
const itemName = (item: Record<string, unknown>): string =>
  textForm(firstPresent(item, ['item_name', 'category', 'session_time']));

/**
 * Draws the view it was given at the call, and takes the total from it instead of adding up
 * prices; an empty total leaves the row out. List keys join id and position, so two items with the
 * same id still differ.
 */
export function showCartSheet(
  s: Pick<Services, 'feedback' | 'tutoringTexts'>,
  view: CartView,
): Promise<void> {
  const t = (key: string, english: string) => s.tutoringTexts.textOr(key, english);
  // Read once before the sheet opens, so the direction stays the same for as long as it is shown.
  const rtl = s.tutoringTexts.rtl();
  return showBottomSheet(
    s.feedback,
    (close) => (
      <div className="sd-cart-sheet" dir={rtl ? 'rtl' : 'ltr'} aria-label={t('cart', 'Cart')}>
        <h2>
          {t('cart', 'Cart')} <span className="sd-cart-sheet-count">({view.items.length})</span>
        </h2>
        <ul>
          {view.items.map((item, i) => (
            <li key={`${textForm(item.id)}-${i}`}>
              <span>{itemName(item)}</span>
              <bdi>{textForm(item.price)}</bdi>
            </li>
          ))}
        </ul>
        {view.total !== '' && (
          <div className="sd-cart-sheet-total">
            <span>{t('total', 'Total')}</span>
            <bdi>{view.total}</bdi>
          </div>
        )}
        <button type="button" className="sd-cart-sheet-close" onClick={close}>
          {t('close', 'Close')}
        </button>
      </div>
    ),
    { cornerRadius: '16px' },
  );
}
