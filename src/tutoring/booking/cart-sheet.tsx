// The booking cart as a sheet. It shows what the cart holds and its total until the cart page
// with its checkout comes.
import './booking.css';

import { type Feedback } from '@/ui/feedback';

import type { CartSheetArgs } from './slot-picker/book-session-store';
import { showBookingSheet } from './views/AnimatedSheetBody';

export interface CartSheetTexts {
  title: string;
  items: (count: number) => string;
  total: string;
  close: string;
}

export function showCartSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  args: CartSheetArgs,
  texts: CartSheetTexts,
): Promise<void> {
  return showBookingSheet(
    feedback,
    (close) => (
      <div className="bk-cart-sheet" data-sheet="cart">
        <h2>{texts.title}</h2>
        <p data-cart-items={args.items.length}>{texts.items(args.items.length)}</p>
        {args.total ? (
          <p>
            {texts.total} <bdi dir="ltr">{args.total}</bdi>
          </p>
        ) : null}
        <button type="button" className="bk-sheet-close" onClick={close}>
          {texts.close}
        </button>
      </div>
    ),
    { cornerRadius: '16px' },
  );
}
