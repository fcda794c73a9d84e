// The tutor's slots list: its empty and failure notes, the counts line and the join notices; the
// English is the app's own default beside each key.
export const SLOT_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    no_slots_available: 'لا توجد حصص متاحة.\nاسحب للأسفل للتحديث.',
    failed_to_load_slots: 'تعذّر تحميل الحصص.\nاسحب للأسفل لإعادة المحاولة.',
    slot_capacity: 'السعة',
    slot_students: 'الطلاب',
    no_valid_bookings_in_slot: 'لا توجد حجوزات صالحة في هذه الحصة',
  },
  en: {},
};
