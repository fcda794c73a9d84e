// The Arabic of the tutor page's actions, its intro video and the favourite tutors page; the
// English is the app's shipped table.
export const TUTOR_ACTION_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    empty_video: 'لا يوجد فيديو تعريفي بعد',
    video_unavailable: 'الفيديو غير متاح',
    tap_to_play: 'اضغط للتشغيل',
    book_session: 'احجز حصة',
    book_a_trial_session: 'احجز حصة تجريبية',
    chat: 'محادثة',
    share: 'مشاركة',
    chat_failed: 'تعذّر بدء المحادثة',
    favorite_tutors_empty: 'لا يوجد معلمون مفضلون بعد',
    remove_alert_message: 'هل تريد الإزالة بالتأكيد؟',
    tutor_remove_title: 'ستتم إزالة المعلم من قائمتك المفضلة.',
    remove: 'إزالة',
  },
};
