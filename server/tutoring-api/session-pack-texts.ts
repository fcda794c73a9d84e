// The texts of the tutor page's session and pack lists, in Arabic, as the server's table holds them.
export const SESSION_PACK_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    personalized_sessions: 'الحصص الخاصة',
    more_2: 'المزيد',
    less: 'أقل',
    group: 'جماعية',
    minutes: 'دقيقة',
    book_now: 'احجز الآن',
    book_trial_session: 'احجز حصة تجريبية مجانية',
    empty_description: 'لا يوجد وصف بعد',
    buy_now: 'اشترِ الآن',
  },
};
