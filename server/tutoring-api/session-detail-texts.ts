// The Arabic of the session detail page and the trial-use question; the English is the app's
// shipped table.
export const SESSION_DETAIL_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    trial_use_tip: 'هل تستخدم واحدة من تجاربك المجانية (%s) لهذه الحصة؟',
    use: 'استخدم',
    enrollment: 'المسجلون',
    session_tutor: 'المعلم',
    students: 'طلاب',
    book_sessions: 'احجز الحصة',
    get_session: 'احصل على الحصة',
    session_booked: 'أضيفت إلى سلتك',
    failed_book_session: 'تعذّر حجز الحصة',
    cart_items_fetched: 'تم حجز الحصة',
    cart: 'السلة',
    cart_load_failed: 'تم الحجز، لكن تعذّر تحميل السلة:',
    session_type_value: 'حصة %s',
  },
};
