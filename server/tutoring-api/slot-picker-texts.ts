// The Arabic of the slot picker and its booking cards; the English is the app's shipped table.
export const SLOT_PICKER_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    slots_left: 'مقاعد متاحة',
    slots_booked: 'مقاعد محجوزة',
    book_trial_session: 'احجز حصة تجريبية',
    book_sessions: 'احجز الحصة',
    get_session: 'احصل على الحصة',
    view_detail: 'عرض التفاصيل',
    dates_empty: 'لا توجد أيام متاحة',
    session_empty: 'لا توجد حصص بعد',
    unavailable_session_selected: 'لا توجد حصص في هذا اليوم',
    failed_book_session: 'تعذّر حجز الحصة',
    cart: 'السلة',
    cart_items: 'عناصر في سلتك',
    cart_total: 'المجموع',
    close: 'إغلاق',
    your_time: 'بتوقيتك',
  },
};
