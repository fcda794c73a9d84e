// The Arabic of the cart sheet; the English is the app's own.
export const CART_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    order_summary: 'ملخص الطلب',
    empty_cart: 'سلتك فارغة',
    subtotal: 'المجموع الفرعي',
    grand_total: 'الإجمالي',
    proceed_order: 'المتابعة إلى الدفع',
    secure_payment_title: 'دفعك آمن ومشفّر',
    session_removed: 'أُزيلت الحصة من السلة',
  },
};
