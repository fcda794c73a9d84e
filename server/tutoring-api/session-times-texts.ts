// The operator's texts of the session's times on the book-session page, per language.
export const SESSION_TIMES_TEXTS: Record<string, Record<string, string>> = {
  en: {
    minutes: 'minutes',
    teacher_slots_booked: 'All times of this day are booked. Please pick another day.',
    unavailable_time_slots_hidden: 'Times that are no longer free are hidden.',
    you_have_selected_group: 'This is a group session: you share it with other students.',
  },
  ar: {
    minutes: 'دقيقة',
    teacher_slots_booked: 'كل مواعيد هذا اليوم محجوزة. يرجى اختيار يوم آخر.',
    unavailable_time_slots_hidden: 'المواعيد غير المتاحة مخفية.',
    you_have_selected_group: 'هذه حصة جماعية: تحضرها مع طلاب آخرين.',
  },
};
