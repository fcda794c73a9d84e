// The texts of the payment page and the payment-success page, in Arabic, as the server's table holds them.
export const PAYMENT_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    thank_you: 'شكرًا لك',
    payment_successful: 'تم الدفع بنجاح',
    purchase: 'شكرًا لشرائك. تم حجز حصصك.',
    continue: 'متابعة',
    payment_cancelled: 'أُلغي الدفع',
    payment_processing: 'جارٍ معالجة الدفع. يرجى مراجعة حجوزاتك بعد قليل.',
  },
};
