// The Arabic of the cart sheet (its title and grand total are the checkout's); the English is
// the app's own.
export const CART_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    empty_cart: 'سلتك فارغة',
    subtotal: 'المجموع الفرعي',
    proceed_order: 'المتابعة إلى الدفع',
    secure_payment_title: 'دفعك آمن ومشفّر',
    session_removed: 'أُزيلت الحصة من السلة',
  },
};
